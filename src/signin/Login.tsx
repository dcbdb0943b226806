import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import AuthBackground from '../kit/controls/AuthBackground';
import CaptchaTextInput from '../kit/controls/CaptchaTextInput';
import CustomButton from '../kit/controls/CustomButton';
import CustomTextInput from '../kit/controls/CustomTextInput';
import VerificationRow from '../kit/controls/VerificationRow';
import { commonStyles } from '../kit/controls/commonStyles';
import { showFormError } from '../kit/controls/notify';
import { isRTL, t } from '../kit/i18n';
import { appIcons, colors, family } from '../kit/theme';
import { ERROR_AGENT_RECORD_NOT_FOUND } from '../server/endpoints';
import { isInternationalZone, isStatusOne, isSuccessTrue, textOf } from '../server/readers';
import Util from '../server/Util';
import { readAppVersions } from '../shell/appVersions';
import type { AuthStackParamList } from '../shell/navigation/types';
import {
  AgentAuthorization,
  AgentAuthorizationInternational,
  agentLoginUser,
  loginUser,
} from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { isUserDetail, signedInRecord } from '../state/models';
import { sendOwnTeamAhead } from '../workspace/teamRequest';
import { loginPayload } from './rules/loginPayload';
import { readLeadingInteger } from './rules/numberReading';
import { drawVerificationNumber } from './rules/verificationNumber';

type Props = StackScreenProps<AuthStackParamList, 'AgentLogin'>;

interface LoginAnswer {
  status?: unknown;
  message?: unknown;
  UserDetail?: unknown;
}

interface AuthorizationAnswer {
  success?: unknown;
  data?: unknown;
}

export default function Login({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const [agentUserId, setAgentUserId] = useState('');
  const [password, setPassword] = useState('');
  const [randomDigits, setRandomDigits] = useState(() => drawVerificationNumber());
  const [code, setCode] = useState<string | undefined>(undefined);
  const rtl = isRTL();

  const clearCredentials = () => {
    setAgentUserId('');
    setPassword('');
  };

  const onSubmit = async () => {
    if (agentUserId === '') return showFormError(t('User ID is required'));
    if (password === '') return showFormError(t('Passwordfieldcantbeempty'));
    if (code == null || code === '') return showFormError(t('pleaseEntercode'));
    if (readLeadingInteger(code) !== randomDigits) return showFormError(t('codeshouldsame'));

    const versions = await readAppVersions();

    Keyboard.dismiss();
    const payload = loginPayload(agentUserId, password, versions);
    const rtype = agentUserId;

    dispatch(
      // Answers true when the agency lookup has been sent on; the login worker then leaves the
      // overlay to the lookup and leaves the success notice to this screen.
      agentLoginUser(payload, (answer: LoginAnswer | undefined): boolean => {
        if (!answer || !isStatusOne(answer.status)) return false;
        const user = answer.UserDetail;
        if (!isUserDetail(user)) return false;
        const lookup = isInternationalZone(user.zn_code) ? AgentAuthorizationInternational : AgentAuthorization;
        dispatch(
          lookup({ rtype }, (auth: AuthorizationAnswer | undefined) => {
            if (!auth || !isSuccessTrue(auth.success)) return;
            const record = signedInRecord(user, auth.data);
            if (!record) {
              Util.DialogAlert(ERROR_AGENT_RECORD_NOT_FOUND.message, 'error');
              return;
            }
            dispatch(loginUser(record));
            // The team list goes out now, not once Home is drawn (the agent's screens are drawn
            // when this step is over), and Home is handed its answer. After the record, so the
            // answer is kept as this agent's.
            sendOwnTeamAhead(dispatch, user, versions);
            Util.DialogAlert(textOf(answer.message) || 'Login Successfully', 'success');
          }),
        );
        return true;
      }),
    );
  };

  const role = route.params?.role;

  return (
    <AuthBackground back={false}>
      <View style={styles.form}>
        <CustomTextInput
          testID="login-user-id"
          accessibilityLabel="User ID"
          placeholder={t('Enter User ID')}
          type="email-address"
          color={colors.black}
          value={agentUserId}
          onChangeText={setAgentUserId}
          inputStyle={commonStyles.inputStyle}
          mainView={[styles.field, rtl && styles.fieldEnd]}
          returnKeyType="next"
        />
        <CustomTextInput
          testID="login-password"
          accessibilityLabel="Password"
          placeholder={t('EnterPassword')}
          rightIcon={appIcons.lock}
          color={colors.black}
          value={password}
          onChangeText={setPassword}
          inputStyle={commonStyles.inputStyle}
          containerStyle={rtl && styles.reverseRow}
          mainView={[styles.field, rtl && styles.fieldEnd]}
          textContentType="password"
          autoComplete="current-password"
        />
        <VerificationRow digits={randomDigits} onRefresh={() => setRandomDigits(drawVerificationNumber())} />
        <CaptchaTextInput
          testID="login-captcha"
          accessibilityLabel="Verification code"
          placeholder={t('EnterCaptcha')}
          type="numeric"
          color={colors.black}
          value={code ?? ''}
          onChangeText={setCode}
          inputStyle={commonStyles.inputStyle}
          onSubmitEditing={() => void onSubmit()}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('ForgotPassword')}
          testID="login-forgot-password"
          onPress={() => {
            navigation.navigate('AgentForgotPassword', { role: 'agent' });
            clearCredentials();
          }}
          style={[styles.forgot, rtl && styles.forgotEnd]}
        >
          <Text style={styles.forgotText}>{t('ForgotPassword')}</Text>
        </Pressable>
        <CustomButton
          testID="login-submit"
          title={t('Login')}
          onPress={() => void onSubmit()}
          buttonStyle={styles.button}
        />
        <View style={styles.divider} />
        <View style={styles.spacer} />
        <View style={[commonStyles.centerRow, styles.footer]}>
          <Text style={commonStyles.textNormal}>{`${t('DontHaveAnAccount')} `}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('SignUp')}
            testID="login-signup"
            onPress={() => {
              navigation.navigate('AgentSignUp', role != null ? { role } : undefined);
              clearCredentials();
            }}
            hitSlop={8}
          >
            <Text style={commonStyles.textNormalWithColor}>{t('SignUp')}</Text>
          </Pressable>
        </View>
      </View>
    </AuthBackground>
  );
}

/**
 * The spacer takes up leftover height between the divider and the footer, and keeps at least 20
 * points when there is none.
 */
const styles = StyleSheet.create({
  form: { flex: 1, width: '90%', maxWidth: 480, alignSelf: 'center', paddingTop: 8 },
  field: { marginTop: 10 },
  fieldEnd: { alignItems: 'flex-end' },
  reverseRow: { flexDirection: 'row-reverse' },
  forgot: { alignSelf: 'flex-start', marginTop: 14, marginBottom: 22 },
  forgotEnd: { alignSelf: 'flex-end' },
  forgotText: { color: colors.darkBlue, fontFamily: family.poppins_Bold, fontSize: 16 },
  button: { width: '100%' },
  divider: {
    width: '50%',
    height: 2,
    backgroundColor: colors.lightBlue,
    alignSelf: 'center',
    marginTop: 24,
  },
  spacer: { flexGrow: 1, minHeight: 20 },
  footer: { paddingVertical: 12 },
});
