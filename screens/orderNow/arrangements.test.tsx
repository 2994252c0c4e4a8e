import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { moderateScale, scale, verticalScale } from '../../ui/scale';
import { theme } from '../../config/theme';
import type { Branch } from '../../config/types';
import { glyphIn, iconCharacter } from '../../testSupport/glyphs';
import { renderScreens } from '../../testSupport/render';
import { OrderNow } from './OrderNow';

jest.mock('../../config/branches', () => require('../../testSupport/buildSwitches').switchableBranches());

const mockSwitches: { branches_number: number; native: boolean; branches_name: Branch[] } =
  jest.requireMock('../../config/branches').switches;
const table: Branch[] = jest.requireActual('../../config/branches').branches_name;
const builtOpacity = theme.opacity_button;
const { height } = Dimensions.get('window');

type Host = ReturnType<typeof screen.getByRole>;
const styleOf = (el: Host | null | undefined) => StyleSheet.flatten(el?.props.style) ?? {};
const hosts = (el: Host) => el.children.filter((c): c is Host => typeof c !== 'string');

// What a person would see in a row or column, read from the drawn elements: texts, icons and gaps.
function pieces(el: Host): string[] {
  return hosts(el).map((child) => {
    const s = styleOf(child);
    const text = child.children.filter((c) => typeof c === 'string').join('');
    if (iconCharacter.test(text)) return `icon in ${s.color}`;
    if (text === 'ORDER NOW') return `ORDER NOW in ${s.color}`;
    if (text !== '') return `name in ${s.color} at ${s.fontSize}`;
    if (s.width !== undefined) return `gap ${s.width} wide`;
    if (s.height !== undefined) return `gap ${s.height} high`;
    if (child.props.role === 'button') return 'button';
    return child.type === 'Text' ? 'empty text' : 'block';
  });
}

const buttons = () => screen.getAllByRole('button', { name: /^ORDER NOW/ });
// The texts inside a button stand in one row or one column.
const texts = (button: Host) => hosts(button)[0];

beforeEach(() => {
  jest.useFakeTimers();
  mockSwitches.native = true;
  mockSwitches.branches_name = table;
});
afterEach(() => {
  theme.opacity_button = builtOpacity;
  jest.useRealTimers();
});

const order = `ORDER NOW in ${theme.color_button_text_order_now}`;
const name = `name in ${theme.color_city_name} at ${moderateScale(15)}`;
const textGap = `gap ${scale(10)} wide`;

describe('the arrangement for each branch count', () => {
  it.each<[number, (button: Host) => Host, Record<string, unknown>, string[][], string[]]>([
    [
      1,
      (b) => b.parent!,
      { marginTop: verticalScale(480), alignItems: 'center' },
      [[`icon in ${theme.color_button_text_order_now}`, textGap, order, textGap]],
      ['button'],
    ],
    [
      2,
      (b) => b.parent!,
      { marginTop: verticalScale(320), alignItems: 'center' },
      [
        [order, name],
        [order, textGap, name],
      ],
      ['button', `gap ${verticalScale(25)} high`, 'button'],
    ],
    [
      3,
      (b) => b.parent!,
      { marginTop: height * 0.37, height: height * 0.45, justifyContent: 'space-between' },
      [
        [order, textGap, name],
        [order, textGap, name],
        [order, textGap, name],
      ],
      ['button', 'button', 'button'],
    ],
    [
      4,
      (b) => b.parent!.parent!,
      { marginTop: height * 0.55, height: height * 0.4, paddingTop: verticalScale(20), flexDirection: 'row' },
      [
        [order, name],
        [order, name],
        [order, name],
        [order, name],
      ],
      ['block', 'block'],
    ],
    [
      6,
      () => screen.getByTestId('order-now-strip'),
      { marginTop: height * 0.75, backgroundColor: '#bdbdbd' },
      Array.from({ length: 6 }, () => [order, name]),
      [],
    ],
  ])('%d branches', async (count, box, boxStyle, buttonTexts, boxPieces) => {
    mockSwitches.branches_number = count;
    await renderScreens({ Order: OrderNow });
    const shown = buttons();
    expect(styleOf(box(shown[0]))).toMatchObject(boxStyle);
    expect(shown.map((b) => pieces(texts(b)))).toEqual(buttonTexts);
    if (boxPieces.length > 0) expect(pieces(box(shown[0]))).toEqual(boxPieces);
    // Stacked texts share one centred column; side-by-side ones one row.
    for (const b of shown) {
      expect(styleOf(texts(b)).flexDirection === 'row').toBe(pieces(texts(b)).includes(textGap));
    }
  });

  it('one branch: the food icon beside ORDER NOW', async () => {
    mockSwitches.branches_number = 1;
    await renderScreens({ Order: OrderNow });
    expect(glyphIn(buttons()[0]).name).toBe('ios-fast-food-outline');
  });

  it('four branches: both columns inset 20 and spread, the left as wide as its wider button, each ending in an empty text', async () => {
    mockSwitches.branches_number = 4;
    await renderScreens({ Order: OrderNow });
    const [left, right] = hosts(buttons()[0].parent!.parent!);
    for (const [column, alignItems] of [
      [left, 'stretch'],
      [right, 'center'],
    ] as const) {
      expect(styleOf(column)).toMatchObject({
        paddingHorizontal: 20,
        justifyContent: 'space-between',
        alignItems,
      });
      expect(pieces(column)).toEqual(['button', 'button', 'empty text']);
    }
  });

  it('three branches stand as wide as the widest', async () => {
    mockSwitches.branches_number = 3;
    await renderScreens({ Order: OrderNow });
    expect(styleOf(buttons()[0].parent).alignItems ?? 'stretch').toBe('stretch');
  });

  it('the strip follows each button with a gap of 7', async () => {
    mockSwitches.branches_number = 6;
    await renderScreens({ Order: OrderNow });
    for (const b of buttons()) expect(pieces(b.parent!)).toEqual(['button', `gap ${scale(7)} wide`]);
  });

  it.each([
    [1, 0.9, 0.9],
    [2, 1.7, 1],
    [2, 0.9, 0.9],
    [3, 0.9, 0.9],
    [4, 0.9, 0.9],
    [6, 0.9, 1],
  ])('%d branches with the theme opacity %d are drawn at %d', async (count, given, drawn) => {
    mockSwitches.branches_number = count;
    theme.opacity_button = given;
    await renderScreens({ Order: OrderNow });
    for (const b of buttons()) expect(styleOf(b).opacity).toBe(drawn);
  });
});

it('a wait shows a small blue spinner centred over the whole screen', async () => {
  mockSwitches.branches_number = 1;
  await renderScreens({ Order: OrderNow });
  await fireEvent.press(screen.getByRole('button', { name: 'ORDER NOW' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const spinner = screen.getByLabelText('Please wait');
  expect(spinner.props).toMatchObject({ size: 'small', color: '#0000ff' });
  expect(styleOf(spinner.parent)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  });
});
