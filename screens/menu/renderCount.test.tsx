import { fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'fs';
import { Profiler } from 'react';

import * as icons from '../../ui/icons';
import { menu_5 } from '../../config/menus';
import { renderScreens } from '../../testSupport/render';
import { Menu } from './Menu';

afterEach(() => {
  for (const category of menu_5) category.open = false;
});

// The benchmark reads this figure too (BENCH_RENDER_OUT names the file it wants).
it('redraws no item row of the largest menu, every category open, when one plus is tapped', async () => {
  for (const category of menu_5) category.open = true;
  const commits: string[] = [];
  const ProfiledMenu = (props: Parameters<typeof Menu>[0]) => (
    <Profiler id="menu" onRender={(_id, phase) => commits.push(phase)}>
      <Menu {...props} />
    </Profiler>
  );
  await renderScreens({ Menu: ProfiledMenu }, { initial: { mainMenu: menu_5 } });
  const rows = menu_5.reduce((n, c) => n + c.sub_menu.length, 0);
  expect(screen.getAllByRole('button', { name: /^Add / })).toHaveLength(rows);

  const glyph = jest.spyOn(icons, 'Glyph');
  commits.length = 0;
  const first = menu_5[0].sub_menu[0];
  await fireEvent.press(screen.getAllByRole('button', { name: /^Add / })[0]);
  expect(within(screen.getByTestId('footer-bar')).getByRole('button')).toHaveAccessibleName(
    `£${parseFloat(first.price).toFixed(2)}`,
  );
  const rerenderedRows = glyph.mock.calls.filter(([props]) => props.name === 'plus').length;
  glyph.mockRestore();

  expect(commits).toContain('update');
  if (process.env.BENCH_RENDER_OUT) {
    fs.writeFileSync(
      process.env.BENCH_RENDER_OUT,
      JSON.stringify({ rows, rerenderedUnchangedRows: rerenderedRows }),
    );
  }
  expect(rerenderedRows).toBe(0);
});
