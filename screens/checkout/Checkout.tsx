import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import type { StackProps } from '../../app/routes';
import { useUser } from '../../app/UserContext';
import { FooterBar, ScreenHeader } from '../../config/chrome';
import { Glyph } from '../../config/icons';
import { showAlert } from '../../platform/alert';
import { fetchConnected } from '../../platform/reachability';
import { offlineText, sendOrderEmail } from '../../app/orderSend';
import { busySpinnerColor, checkGlyphSize, placeholderColor, styleCheckout } from './styleCheckout';
import { useWhileMounted } from './useWhileMounted';
import { emptyDetails, fieldsInError, type Details, type Field } from './validation';

type Payment = 'Paying Cash' | 'Paying Card';
type Border = 'gray' | 'red';
type Borders = Record<Field, Border>;

const refusedCodeText = "This code Does'nt appear to be right";

const inputs: { field: Field; placeholder: string; numeric?: boolean }[] = [
  { field: 'fullName', placeholder: 'Full Name' },
  { field: 'phone', placeholder: 'Phone Number', numeric: true },
  { field: 'email', placeholder: 'Email' },
  { field: 'address', placeholder: 'Address' },
  { field: 'town', placeholder: 'Town' },
  { field: 'postcode', placeholder: 'Postcode' },
];

const allGray: Borders = {
  fullName: 'gray',
  phone: 'gray',
  email: 'gray',
  address: 'gray',
  town: 'gray',
  postcode: 'gray',
};

type CheckProps = {
  label: string;
  checked: boolean;
  onPress: () => void;
  role: 'checkbox' | 'radio';
  style?: object;
};

/** A check-box glyph and its text, as one control. */
function CheckButton({ label, checked, onPress, role, style }: CheckProps) {
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styleCheckout.touchable_check, style]}
    >
      <Glyph
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={checkGlyphSize}
        color="black"
      />
      <Text style={styleCheckout.text_check}>{label}</Text>
    </Pressable>
  );
}

export function Checkout({ navigation }: StackProps<'CheckOut'>) {
  const { orders } = useUser();
  const [details, setDetails] = useState<Details>(emptyDetails);
  const [borders, setBorders] = useState<Borders>(allGray);
  const [discountOpen, setDiscountOpen] = useState(false);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const [payment, setPayment] = useState<Payment>('Paying Cash');
  const [loading, setLoading] = useState(false);
  // A send or a check may answer after the customer has gone back; then only its alert remains.
  const setLoadingWhileOpen = useWhileMounted(setLoading);
  const setMessageWhileOpen = useWhileMounted(setMessage);
  // Taps in one frame all arrive before the overlay is drawn: only the first of them sends.
  const sending = useRef(false);

  const type = (field: Field) => (text: string) => setDetails((d) => ({ ...d, [field]: text }));

  const typeCode = (text: string) => {
    if (text === '') setMessage('');
    setCode(text);
  };

  const apply = async () => {
    const connected = await fetchConnected().catch(() => null);
    if (connected === true) {
      // No code is known to the shop yet: every code is refused without asking anyone.
      setMessageWhileOpen(refusedCodeText);
    } else {
      setLoadingWhileOpen(false);
      showAlert(offlineText);
    }
  };

  const done = () => {
    const red = fieldsInError(details);
    const next = { ...allGray };
    for (const field of red) next[field] = 'red';
    setBorders(next);
    if (red.length > 0 || sending.current) return;
    sending.current = true;
    void sendOrderEmail(details.email, orders, setLoadingWhileOpen).finally(() => {
      sending.current = false;
    });
  };

  return (
    <View style={styleCheckout.view_container}>
      <View style={[styleCheckout.view_screen, { pointerEvents: loading ? 'none' : 'auto' }]}>
        <ScreenHeader title="Checkout" onBack={() => navigation.goBack()} />
        <ScrollView
          contentContainerStyle={styleCheckout.scroll_content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {inputs.map(({ field, placeholder, numeric }) => (
            <TextInput
              key={field}
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              placeholderTextColor={placeholderColor}
              keyboardType={numeric ? 'numeric' : 'default'}
              value={details[field]}
              onChangeText={type(field)}
              style={[styleCheckout.input_field, { borderColor: borders[field] }]}
            />
          ))}

          <View style={[styleCheckout.view_block, styleCheckout.view_discount]}>
            <CheckButton
              role="checkbox"
              label="Have a Discount Code"
              checked={discountOpen}
              onPress={() => setDiscountOpen((open) => !open)}
            />
            {discountOpen && (
              <>
                <View style={styleCheckout.view_discount_field}>
                  <TextInput
                    accessibilityLabel="Discount Code"
                    placeholder="Discount Code"
                    placeholderTextColor={placeholderColor}
                    value={code}
                    onChangeText={typeCode}
                    style={styleCheckout.input_discount}
                  />
                  <Pressable
                    role="button"
                    accessibilityLabel="Apply"
                    disabled={code === ''}
                    aria-disabled={code === ''}
                    onPress={() => void apply()}
                    style={[
                      styleCheckout.touchable_apply,
                      code === '' && styleCheckout.touchable_apply_disabled,
                    ]}
                    testID="apply"
                  >
                    <Text style={styleCheckout.text_apply}>Apply</Text>
                  </Pressable>
                </View>
                {message !== '' && <Text style={styleCheckout.text_discount_message}>{message}</Text>}
              </>
            )}
          </View>

          <View role="radiogroup" style={styleCheckout.view_block}>
            {(['Paying Cash', 'Paying Card'] as const).map((option) => (
              <CheckButton
                key={option}
                role="radio"
                label={option}
                checked={payment === option}
                onPress={() => setPayment(option)}
                style={option === 'Paying Card' ? styleCheckout.touchable_card : undefined}
              />
            ))}
            <Text style={styleCheckout.text_card_machine}>(Bring card machine to door)</Text>
          </View>
        </ScrollView>
        <FooterBar label="Done" onPress={done} />
      </View>
      {loading && (
        <View style={styleCheckout.view_busy} testID="busy-overlay">
          <ActivityIndicator size="large" color={busySpinnerColor} accessibilityLabel="Sending your order" />
        </View>
      )}
    </View>
  );
}
