import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { StackProps } from '../routes';
import { leadingNumber } from '../../domain/prices';
import type { BasketLine } from '../../domain/receipt';
import * as icons from '../../ui/icons';
import { glyphIn } from '../../testSupport/glyphs';
import { renderScreens } from '../../testSupport/render';
import { ViewOrder } from './ViewOrder';

function CheckOut({ navigation }: StackProps<'CheckOut'>) {
  return (
    <Pressable role="button" accessibilityLabel="Back to review" onPress={() => navigation.goBack()}>
      <Text>Checkout form</Text>
    </Pressable>
  );
}

// Catalogue prices as written, blanks included.
const lines: BasketLine[] = [
  { price: ' 4.20', name: 'Hummus', id: 0 },
  { price: '11.50 ', name: 'Lamb Shish', id: 1 },
  { price: '6.50', name: 'Crispy Chicken Burger', id: 2 },
];

async function openReview(orders = lines) {
  const sum = orders.reduce((total, line) => total + leadingNumber(line.price), 0);
  return renderScreens({ ViewOrder, CheckOut }, { initial: { orders, sum, id: orders.length } });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const removeButton = (name: string) => screen.getByRole('button', { name: `Remove ${name} from your order` });
const total = () => screen.getByTestId('order-total');
const hidden = { includeHiddenElements: true };
const radio = (name: string) => screen.getByRole('radio', { name });
const radioGlyph = (element: ReturnType<typeof radio>) => glyphIn(element).name;

describe('the order review', () => {
  it('lists every line with its price read to two decimals, the discount and the total', async () => {
    await openReview();
    expect(screen.getByRole('heading', { name: 'View Order' })).toBeOnTheScreen();
    expect(screen.getByText('Your Order')).toBeOnTheScreen();
    const shown = ['£4.20', '£11.50', '£6.50'];
    const rows = screen.getAllByTestId(/^order-line-/);
    expect(rows.map((row) => row.props.testID)).toEqual(lines.map((line) => `order-line-${line.id}`));
    lines.forEach((line, i) => {
      expect(
        within(rows[i]).getByRole('button', { name: `Remove ${line.name} from your order` }),
      ).toBeOnTheScreen();
      expect(within(rows[i]).getByText(shown[i], { normalizer: (text) => text })).toBeOnTheScreen();
    });
    expect(within(screen.getByTestId('order-discount')).getByText('Discount')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-discount')).getByText('£0.00')).toBeOnTheScreen();
    expect(within(total()).getByText('Total')).toBeOnTheScreen();
    expect(within(total()).getByText('£22.20')).toBeOnTheScreen();
  });

  it.each`
    way                  | tap
    ${'the minus glyph'} | ${() => fireEvent.press(screen.getByTestId('remove-glyph-1', hidden))}
    ${'the name'}        | ${() => fireEvent.press(screen.getByText('Lamb Shish'))}
  `('removes a line through $way, one control with its name', async ({ tap }) => {
    const { state } = await openReview();
    const button = removeButton('Lamb Shish');
    expect(within(button).getByTestId('remove-glyph-1', hidden)).toBeOnTheScreen();
    expect(within(button).getByText('Lamb Shish')).toBeOnTheScreen();

    await tap();
    expect(screen.queryByText('Lamb Shish')).not.toBeOnTheScreen();
    expect(state.current.orders.map((line) => line.name)).toEqual(['Hummus', 'Crispy Chicken Burger']);
    expect(within(total()).getByText('£10.70')).toBeOnTheScreen();
  });

  it('keeps its blocks with no rows and a total of £0.00 once every line is gone, and still checks out', async () => {
    const { state } = await openReview();
    for (const line of lines) await fireEvent.press(removeButton(line.name));

    expect(state.current.orders).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /^Remove / })).toEqual([]);
    expect(screen.getByText('Your Order')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Collection' })).toBeOnTheScreen();
    expect(within(total()).getByText('£0.00')).toBeOnTheScreen();
    await press('Checkout');
    expect(screen.getByText('Checkout form')).toBeOnTheScreen();
  });

  it('cuts a long line name to one line with an ellipsis', async () => {
    await openReview([
      { price: '12.40', name: 'Slow-Cooked Beef Brisket Stack, with Chips and Gravy', id: 0 },
    ]);
    const name = screen.getByText('Slow-Cooked Beef Brisket Stack, with Chips and Gravy');
    expect(name).toHaveProp('numberOfLines', 1);
    expect(name).toHaveProp('ellipsizeMode', 'tail');
  });
});

describe('collection or delivery', () => {
  it.each`
    taps                          | chosen
    ${[]}                         | ${'Collection'}
    ${['Collection']}             | ${'Collection'}
    ${['Delivery']}               | ${'Delivery'}
    ${['Delivery', 'Delivery']}   | ${'Delivery'}
    ${['Delivery', 'Collection']} | ${'Collection'}
    ${['Delivery', '20 min']}     | ${'Delivery'}
    ${['Collection', '40 min']}   | ${'Collection'}
  `('after tapping $taps, $chosen is chosen', async ({ taps, chosen }) => {
    await openReview();
    for (const text of taps as string[]) await fireEvent.press(screen.getByText(text));
    const other = chosen === 'Collection' ? 'Delivery' : 'Collection';
    expect(radio(chosen)).toBeChecked();
    expect(radio(other)).not.toBeChecked();
    expect(radioGlyph(radio(chosen))).toBe('checkbox-blank-circle');
    expect(radioGlyph(radio(other))).toBe('checkbox-blank-circle-outline');
  });

  it('keeps the choice on coming back from checkout', async () => {
    await openReview();
    await fireEvent.press(radio('Delivery'));
    await press('Checkout');
    await press('Back to review');
    expect(radio('Delivery')).toBeChecked();
    expect(screen.getByText('20 min')).toBeOnTheScreen();
    expect(screen.getByText('40 min')).toBeOnTheScreen();
  });
});

describe('rendering work', () => {
  it('re-renders none of the other lines when one is removed', async () => {
    const glyph = jest.spyOn(icons, 'Glyph');
    await openReview();
    glyph.mockClear();
    await fireEvent.press(removeButton('Hummus'));
    expect(within(total()).getByText('£18.00')).toBeOnTheScreen();
    expect(glyph.mock.calls.filter(([props]) => props.name === 'minus')).toEqual([]);
    glyph.mockRestore();
  });
});
