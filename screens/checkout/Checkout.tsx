import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { StackProps } from '../routes';
import { useUserActions } from '../../state/UserContext';
import { fixedHeightTextScale } from '../../ui/chromeMetrics';
import { FooterBar, ScreenHeader } from '../../ui/chrome';
import { Glyph } from '../../ui/icons';
import { dimWhilePressed } from '../../ui/pressed';
import { showAlert } from '../../platform/alert';
import { checkReachability } from '../../platform/reachable';
import { offlineText, sendOrderEmail } from '../../state/orderSend';
import { busySpinnerColor, checkGlyphSize, placeholderColor, styleCheckout } from './styleCheckout';
import { useWhileMounted } from './useWhileMounted';
import { emptyDetails, fieldsInError, type Details, type Field } from './validation';

type Payment = 'Paying Cash' | 'Paying Card';
type Border = 'gray' | 'red';
type Borders = Record<Field, Border>;

const refusedCodeText = "This code Does'nt appear to be right";

type Keys = Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'autoComplete' | 'textContentType'
>;

// Names and places are not words to correct; autofill offers the customer's own details for each field.
const place: Keys = { autoCapitalize: 'words', autoCorrect: false };

const inputs: { field: Field; placeholder: string; keys: Keys }[] = [
  {
    field: 'fullName',
    placeholder: 'Full Name',
    keys: { ...place, autoComplete: 'name', textContentType: 'name' },
  },
  {
    field: 'phone',
    placeholder: 'Phone Number',
    keys: {
      keyboardType: 'numeric',
      autoCorrect: false,
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    },
  },
  {
    field: 'email',
    placeholder: 'Email',
    keys: {
      // A browser's e-mail box would trim the blanks around the address, which the order keeps.
      keyboardType: Platform.OS === 'web' ? 'default' : 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  {
    field: 'address',
    placeholder: 'Address',
    keys: { ...place, autoComplete: 'address-line1', textContentType: 'streetAddressLine1' },
  },
  {
    field: 'town',
    placeholder: 'Town',
    keys: {
      ...place,
      // Android's name for the town, and the browser's.
      autoComplete:
        Platform.OS === 'web' ? ('address-level2' as Keys['autoComplete']) : 'postal-address-locality',
      textContentType: 'addressCity',
    },
  },
  {
    field: 'postcode',
    placeholder: 'Postcode',
    keys: {
      autoCapitalize: 'characters',
      autoCorrect: false,
      autoComplete: 'postal-code',
      textContentType: 'postalCode',
    },
  },
];

// Told with the field, not only shown by its red border. The hint is what a phone's screen reader reads.
const refused = (red: boolean) =>
  ({ 'aria-invalid': red, accessibilityHint: red ? 'Missing or not accepted' : undefined }) as TextInputProps;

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
  style?: StyleProp<ViewStyle>;
};

/** A check-box glyph and its text, as one control. */
function CheckButton({ label, checked, onPress, role, style }: CheckProps) {
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={dimWhilePressed([styleCheckout.touchable_check, style])}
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
  // The basket is read when Done is tapped: the form never redraws for it.
  const { snapshot } = useUserActions();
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
    if ((await checkReachability()) === 'connected') {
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
    void sendOrderEmail(details.email, snapshot().orders, setLoadingWhileOpen).finally(() => {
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
          {inputs.map(({ field, placeholder, keys }) => (
            <TextInput
              key={field}
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              placeholderTextColor={placeholderColor}
              {...keys}
              {...refused(borders[field] === 'red')}
              maxFontSizeMultiplier={fixedHeightTextScale}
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
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="off"
                    maxFontSizeMultiplier={fixedHeightTextScale}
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
                    style={dimWhilePressed([
                      styleCheckout.touchable_apply,
                      code === '' && styleCheckout.touchable_apply_disabled,
                    ])}
                    testID="apply"
                  >
                    <Text maxFontSizeMultiplier={fixedHeightTextScale} style={styleCheckout.text_apply}>
                      Apply
                    </Text>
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
