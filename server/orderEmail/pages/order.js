// The customer's order page follows its order: each change the shop makes replaces the state shown.
(function follow() {
  const state = document.getElementById('state');
  const events = state && state.dataset.events;
  if (events) {
    const source = new EventSource(events);
    source.addEventListener('state', (event) => {
      const change = JSON.parse(event.data);
      state.innerHTML = change.html;
      if (change.final) source.close();
    });
  }

  // The delivery fields matter only for a delivery.
  const form = document.querySelector('form');
  const delivery = document.getElementById('delivery-fields');
  if (form && delivery) {
    const show = () => {
      const chosen = form.querySelector('input[name=how]:checked');
      delivery.hidden = !(chosen && chosen.value === 'delivery');
    };
    form.addEventListener('change', show);
    show();
  }
})();
