// The order board follows the shop's orders: each placed order comes in without a reload, with a tone and a
// flash; each answered order moves down among the answered ones. Everything shown is markup the service made.
(function board() {
  const waiting = document.getElementById('waiting');
  const answered = document.getElementById('answered');
  const dayTotal = document.getElementById('day-total');
  const liveState = document.getElementById('live-state');
  const soundButton = document.getElementById('sound');
  if (!waiting || !answered) return;

  let audio;
  const AudioContextType = window.AudioContext || window.webkitAudioContext;
  // A browser lets a page make sound only after a tap on it; until then a button asks for one.
  const soundReady = () => audio && audio.state === 'running';
  const showSoundButton = () => {
    if (soundButton) soundButton.hidden = soundReady() || !AudioContextType;
  };
  const wakeSound = () => {
    if (!AudioContextType) return;
    audio = audio || new AudioContextType();
    audio.resume().then(showSoundButton, showSoundButton);
  };
  if (soundButton) soundButton.addEventListener('click', wakeSound);
  document.addEventListener('pointerdown', wakeSound, { once: true });
  showSoundButton();

  // Two short rising tones, made here, loud enough across a kitchen.
  const chime = () => {
    if (!soundReady()) return;
    const start = audio.currentTime;
    [880, 1320].forEach((frequency, i) => {
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.type = 'sine';
      tone.frequency.value = frequency;
      volume.gain.setValueAtTime(0.0001, start + i * 0.18);
      volume.gain.exponentialRampToValueAtTime(0.6, start + i * 0.18 + 0.02);
      volume.gain.exponentialRampToValueAtTime(0.0001, start + i * 0.18 + 0.16);
      tone.connect(volume).connect(audio.destination);
      tone.start(start + i * 0.18);
      tone.stop(start + i * 0.18 + 0.17);
    });
  };

  const pounds = (pence) => '£' + (pence / 100).toFixed(2);
  const updateTotal = () => {
    let pence = 0;
    document.querySelectorAll('ol.orders > li').forEach((row) => {
      pence += Number(row.dataset.pence) || 0;
    });
    if (dayTotal) dayTotal.textContent = pounds(pence);
  };

  // Newest first within each list.
  const insert = (list, row) => {
    const placed = Number(row.dataset.placed);
    const later = [...list.children].find((other) => Number(other.dataset.placed) < placed);
    list.insertBefore(row, later || null);
  };

  const source = new EventSource('/board/events');
  let opened = false;
  source.addEventListener('open', () => {
    // After a lost connection the page is read afresh, so nothing that changed meanwhile is missed.
    if (opened) window.location.reload();
    opened = true;
    if (liveState) liveState.textContent = '';
  });
  source.addEventListener('error', () => {
    if (liveState) liveState.textContent = 'Connection lost: reconnecting…';
  });
  source.addEventListener('order', (event) => {
    const change = JSON.parse(event.data);
    const template = document.createElement('template');
    template.innerHTML = change.html.trim();
    const row = template.content.firstElementChild;
    if (!row) return;
    const earlier = document.getElementById(row.id);
    if (earlier) earlier.remove();
    insert(change.waiting ? waiting : answered, row);
    updateTotal();
    if (change.fresh && !earlier) {
      row.classList.add('fresh');
      chime();
    }
  });
})();
