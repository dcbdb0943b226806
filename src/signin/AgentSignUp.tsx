/*
 * Draws the agent registration form and, on submit, runs its field checks in a fixed order,
 * stopping at the first that fails. A filled form is then looked up at the back office, and only
 * if the record found agrees with what was typed is the registering request sent. One snapshot of
 * the form travels through all of these steps, so what was checked is what is sent. The zone list
 * is loaded into state when the screen mounts, while the verification number and the code typed
 * against it live outside the form state.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import AuthBackground from '../kit/controls/AuthBackground';
import CaptchaTextInput from '../kit/controls/CaptchaTextInput';
import CustomButton from '../kit/controls/CustomButton';
import CustomDropdown from '../kit/controls/CustomDropdown';
import CustomPhoneInput from '../kit/controls/CustomPhoneInput';
import CustomTextInput from '../kit/controls/CustomTextInput';
import VerificationRow from '../kit/controls/VerificationRow';
import { commonStyles } from '../kit/controls/commonStyles';
import { showFormError } from '../kit/controls/notify';
import { isRTL, t } from '../kit/i18n';
import { appIcons, colors, family } from '../kit/theme';
import type { AuthStackParamList } from '../shell/navigation/types';
import { systemAlert } from '../platform/systemAlert';
import { isInternationalZone, isSuccessTrue, readWholeNumber, readsAsZero, recordsOf } from '../server/readers';
import {
  AgentAuthorization,
  AgentAuthorizationInternational,
  AgentRegister,
  getAlterationZone,
} from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { AgentRecord } from '../state/models';
import { designationChoices, type DesignationChoice } from '../workspace/designations';
import { agentCodeHint, stripPrefix } from './rules/agentCode';
import { isValidEmail } from './rules/emailRule';
import { digitsOnly, formatCNIC } from './rules/formatCNIC';
import { isValidPassword } from './rules/passwordRule';
import { drawVerificationNumber } from './rules/verificationNumber';

type Props = StackScreenProps<AuthStackParamList, 'AgentSignUp'>;

/** A zone of the back office's list, as the zone picker shows it. */
export interface ZoneItem {
  /**
   * Kept as it arrived, number or string, because the zone is later compared strictly with the
   * record's zone: 10 and '10' would not match.
   */
  zn_code: number | string;
  zn_name: string;
}

/**
 * The body of the registering request, built in register from a form that has passed the checks.
 * The zone goes out in the type the zone list gave it, and designation carries the short value
 * that also prefixes the agent code.
 */
export interface RegisterPayload {
  zone: ZoneItem['zn_code'];
  agent_code: string;
  email: string;
  password: string;
  password_confirmation: string;
  user_name: string;
  user_name_orcl: string;
  mobile: string;
  cnic: string;
  designation: string;
}

/**
 * Every part may be absent and success has no fixed type, so checkValidUser tests both before it
 * reads the record.
 */
interface AuthorizationAnswer {
  success?: unknown;
  data?: AgentRecord | null;
}

/**
 * Serves both as the starting state and as the value the form returns to after registration.
 * Updates spread it into a new object, so the constant itself stays unchanged. The casts on the
 * two pickers are needed because a bare null would give Form fields that could hold nothing else.
 * The three CNIC fields are readings of one typed text and have to be set together.
 */
const EMPTY_FORM = {
  selectedValue: null as ZoneItem | null,
  designation: null as DesignationChoice | null,
  agentCodekey: '',
  agentCode: '',
  agentCodePlaceHolder: '',
  firstName: '',
  email: '',
  mobileNumber: '',
  formatedMobileNumber: '',
  cnicText: '',
  cnic: '',
  cnicWithoutDash: '',
  password: '',
  confirmPassword: '',
};
/**
 * Derived from the constant, so a field added there gets its type and its empty value in one
 * place.
 */
type Form = typeof EMPTY_FORM;

/**
 * The inputs are controlled: each shows what the state holds and writes back through set or, for
 * the agent code, through onAgentCodeChange. Nothing is checked while typing; the checks wait for
 * onSubmit.
 */
export default function AgentSignUp({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Stays an empty list until the back office answers, so the zone picker has nothing to offer
  // before then.
  const [Zone, setZone] = useState<ZoneItem[]>([]);
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // The function form draws a number once, on mount. Calling the draw directly would make a new
  // number at every render and throw it away.
  const [randomDigits, setRandomDigits] = useState(() => drawVerificationNumber());
  // Held as typed text and apart from the form, so putting EMPTY_FORM back does not touch it.
  const [code, setCode] = useState('');
  const rtl = isRTL();

  // Merges into the latest state rather than the form of this render, so two patches made before
  // the next drawing both survive. The merge is shallow, which is enough because the form's fields
  // are replaced whole.
  const set = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));

  // Asks for the zones after the first drawing, and again only if dispatch itself were to change.
  useEffect(() => {
    dispatch(
      getAlterationZone((data: unknown) => {
        // An answer that is not a list, such as the undefined of a failed request, leaves the
        // current list alone.
        if (Array.isArray(data)) setZone(recordsOf<ZoneItem>(data));
      }),
    );
  }, [dispatch]);

  // The field shows the code without its designation prefix, so the prefix is put back on each
  // change: with the prefix D, typing 1001 stores D1001. Before a designation is chosen the prefix
  // is empty and the text is stored as typed; choosing one then replaces the stored code with the
  // bare prefix.
  const onAgentCodeChange = (typed: string) =>
    setForm((f) => ({
      ...f,
      agentCode: f.agentCodekey + typed,
      // The hint follows the designation only once the agent has emptied the field.
      ...(f.designation?.zn_name && typed === ''
        ? { agentCodePlaceHolder: agentCodeHint(f.agentCodekey) ?? t('Agent Code') }
        : {}),
    }));

  // Called once checkValidUser has matched the record. It works from the form it is given, not
  // from the current state, so edits made while the lookup was running do not slip into the
  // request unchecked.
  const register = (submitted: Form) => {
    const { selectedValue, designation } = submitted;
    // onSubmit has already reported a missing choice; this narrows the nullable types for the
    // lines below.
    if (!selectedValue || !designation) return;
    // The email is lowered here because the state keeps the typed capitals while the field shows
    // small letters. Both user name fields carry the first name, and mobile takes the digits that
    // the phone input reports beside its displayed text.
    const payload: RegisterPayload = {
      zone: selectedValue.zn_code,
      agent_code: submitted.agentCode,
      email: submitted.email.toLowerCase(),
      password: submitted.password,
      password_confirmation: submitted.confirmPassword,
      user_name: submitted.firstName,
      user_name_orcl: submitted.firstName,
      mobile: submitted.formatedMobileNumber,
      cnic: submitted.cnic,
      designation: designation.value_zn,
    };
    dispatch(
      AgentRegister(payload, (value: unknown) => {
        // Without a value the form stays filled, so the agent can correct it and submit again.
        if (value == null) return;
        setForm(EMPTY_FORM);
        setZone([]);
      }),
    );
  };

  // Looks the agent code up and compares the record with the form. The checks run from whether
  // there is a record at all to designation, act_code, CNIC and zone, and the first mismatch ends
  // the attempt with its own message.
  const checkValidUser = (request: { rtype: string }, submitted: Form) => {
    const { selectedValue, designation } = submitted;
    if (!selectedValue || !designation) return;
    // The chosen zone decides which lookup is asked; the agent code plays no part in it.
    const lookup = isInternationalZone(selectedValue.zn_code) ? AgentAuthorizationInternational : AgentAuthorization;
    dispatch(
      lookup(request, (answer: AuthorizationAnswer | undefined) => {
        if (!answer) return;
        const data = answer.data;
        // Success alone is not enough: a successful answer with no data is also treated as not
        // found, which lets the checks below read the record freely.
        if (!isSuccessTrue(answer.success) || data == null) {
          systemAlert('Record Not Found', '');
          return;
        }
        if (designation.value_zn !== data.rec_type) return showFormError('Your Designation is invalid');
        if (!readsAsZero(data.act_code)) return showFormError('You are not a regular customer');
        // The record may hold the CNIC in the formatted form or as plain digits, so a match with
        // either is accepted.
        if (data.nic_new !== submitted.cnic && data.nic_new !== submitted.cnicWithoutDash) {
          return showFormError("CNIC doesn't match");
        }
        // Strict on purpose: the back office must report the zone in the same form the zone list gave it.
        if (selectedValue.zn_code !== data.zone) return showFormError("Zone doesn't match");
        register(submitted);
      }),
    );
  };

  // Checks follow the order of the fields from top to bottom, except that both pickers come first
  // as they do on screen. Only one message is shown per press.
  const onSubmit = () => {
    const f = form;
    if (!f.selectedValue) return showFormError(t('Select Your Zone'));
    if (!f.designation) return showFormError(t('Select Your Designation'));
    if (f.firstName === '') return showFormError(t('firstnamecantbeempty'));
    // Choosing a designation already puts its prefix into the code, so a plain test for empty
    // would pass with nothing typed. With prefix D, a stored D strips to nothing and is refused.
    if (stripPrefix(f.agentCode, f.agentCodekey) === '') return showFormError(t('Agent Code is required'));
    if (f.email === '') return showFormError(t('Emailfieldcantbeempty'));
    if (!isValidEmail(f.email)) return showFormError(t('Emailisnotvalid'));
    if (f.formatedMobileNumber === '') return showFormError(t('Mobilenumbercantbeempty'));
    if (f.cnic === '') return showFormError(t('CNIC Number is required'));
    if (f.password === '') return showFormError(t('Passwordfieldcantbeempty'));
    if (!isValidPassword(f.password)) return showFormError(t('longPassValidation'));
    if (f.confirmPassword === '') return showFormError(t('Confirmpasswordfieldcantbeempty'));
    if (f.password !== f.confirmPassword) return showFormError(t('Passwordandconfirmpasswordmustbesame'));
    if (code === '') {
      Keyboard.dismiss();
      return showFormError(t('pleaseEntercode'));
    }
    // The typed text is read as a number first, since the drawn number would never strictly equal
    // a string. A wrong code leaves the drawn number in place; a new one comes from the refresh
    // control.
    if (readWholeNumber(code) !== randomDigits) return showFormError(t('codeshouldsame'));
    // rtype is the whole code with its prefix, such as D1001, not the shorter text the field
    // shows.
    checkValidUser({ rtype: f.agentCode }, f);
  };

  const fieldBlock = [styles.field, rtl && styles.fieldEnd];

  return (
    <AuthBackground>
      <View style={styles.form}>
        <Text accessibilityRole="header" style={styles.heading}>
          Agent Registration
        </Text>
        <CustomDropdown
          testID="signup-zone"
          isAgent
          data={Zone}
          selectedValue={form.selectedValue}
          placeholder="Select Zone"
          onSelect={(zone) => set({ selectedValue: zone })}
          mainViewStyle={styles.dropdownMain}
          dropDownStyle={styles.dropdownBox}
        />
        <CustomDropdown
          testID="signup-designation"
          isAgent
          data={designationChoices(form.selectedValue?.zn_code)}
          selectedValue={form.designation}
          placeholder="Select Designation"
          onSelect={(d) => set({ designation: d, agentCodekey: d.value_zn, agentCode: d.value_zn })}
          mainViewStyle={styles.dropdownMain}
          dropDownStyle={styles.dropdownBox}
        />
        <CustomTextInput
          testID="signup-agent-code"
          accessibilityLabel="Agent code"
          information
          onChat={() => {}}
          value={stripPrefix(form.agentCode, form.agentCodekey)}
          onChangeText={onAgentCodeChange}
          placeholder={form.agentCodePlaceHolder || t('Agent Code')}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          mainView={fieldBlock}
        />
        <CustomTextInput
          testID="signup-first-name"
          accessibilityLabel="First name"
          maxLength={25}
          value={form.firstName}
          onChangeText={(text) => set({ firstName: text })}
          placeholder={t('firstName')}
          autoCapitalize="words"
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          mainView={fieldBlock}
        />
        <CustomTextInput
          testID="signup-email"
          accessibilityLabel="Email address"
          type="email-address"
          value={form.email.toLowerCase()}
          onChangeText={(text) => set({ email: text })}
          placeholder={t('EmailAddress')}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          mainView={fieldBlock}
        />
        <CustomPhoneInput
          testID="signup-mobile"
          accessibilityLabel="Mobile number"
          keyboardType="numeric"
          placeholder={t('mobileNumber')}
          value={form.formatedMobileNumber}
          onChangePhoneInput={(shown, digits) => set({ mobileNumber: shown, formatedMobileNumber: digits })}
          inputStyle={commonStyles.inputStyle}
          mainView={fieldBlock}
        />
        <CustomTextInput
          testID="signup-cnic"
          accessibilityLabel="CNIC"
          type="numeric"
          maxLength={15}
          value={form.cnicText}
          onChangeText={(text) => set({ cnicText: text, cnicWithoutDash: digitsOnly(text), cnic: formatCNIC(text) })}
          placeholder={t('Cnic')}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          mainView={fieldBlock}
        />
        <CustomTextInput
          testID="signup-password"
          accessibilityLabel="Password"
          rightIcon={appIcons.lock}
          value={form.password}
          onChangeText={(text) => set({ password: text })}
          placeholder={t('EnterPassword')}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          containerStyle={rtl && styles.reverseRow}
          mainView={fieldBlock}
          textContentType="newPassword"
          autoComplete="new-password"
        />
        <CustomTextInput
          testID="signup-confirm-password"
          accessibilityLabel="Confirm password"
          rightIcon={appIcons.lock}
          value={form.confirmPassword}
          onChangeText={(text) => set({ confirmPassword: text })}
          placeholder={t('confirmPassword')}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          containerStyle={rtl && styles.reverseRow}
          mainView={fieldBlock}
          textContentType="newPassword"
          autoComplete="new-password"
        />
        <VerificationRow digits={randomDigits} onRefresh={() => setRandomDigits(drawVerificationNumber())} />
        <CaptchaTextInput
          testID="signup-captcha"
          accessibilityLabel="Verification code"
          type="numeric"
          value={code}
          onChangeText={setCode}
          placeholder={t('EnterCaptcha')}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
        />
        <CustomButton testID="signup-submit" title="Signup" onPress={onSubmit} buttonStyle={styles.button} />
        <View style={styles.divider} />
        <View style={[commonStyles.centerRow, styles.footer]}>
          <Text style={commonStyles.textNormal}>{`${t('alreadyHaveanAccount')} `}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('Login')}
            testID="signup-login"
            // Back to the sign-in screen beneath, not a second one on top of this.
            onPress={() => navigation.navigate('AgentLogin', undefined, { pop: true })}
            hitSlop={8}
          >
            <Text style={commonStyles.textNormalWithColor}>{t('Login')}</Text>
          </Pressable>
        </View>
      </View>
    </AuthBackground>
  );
}

/**
 * The form stops growing at 480 points, where its side padding leaves 460 for the fields. fieldEnd
 * and reverseRow are added only for right-to-left languages.
 */
const styles = StyleSheet.create({
  // As wide as the screen less 20 points, the width the zone and designation boxes take.
  form: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 10, paddingTop: 4 },
  heading: {
    fontSize: 22,
    fontFamily: family.poppins_Bold,
    color: colors.black,
    textAlign: 'center',
    marginBottom: 6,
  },
  dropdownMain: { alignSelf: 'stretch', marginVertical: 6 },
  dropdownBox: {
    width: '100%',
    backgroundColor: colors.white,
    borderBottomWidth: 2,
    borderBottomColor: colors.black,
  },
  field: { marginTop: 8 },
  fieldEnd: { alignItems: 'flex-end' },
  reverseRow: { flexDirection: 'row-reverse' },
  button: { width: '90%', marginTop: 24 },
  divider: {
    width: '30%',
    height: 2,
    backgroundColor: colors.lightBlue,
    alignSelf: 'center',
    marginTop: 24,
  },
  footer: { paddingVertical: 14 },
});
