import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import AuthBackground from '../kit/controls/AuthBackground';
import CustomButton from '../kit/controls/CustomButton';
import CustomTextInput from '../kit/controls/CustomTextInput';
import { commonStyles } from '../kit/controls/commonStyles';
import { showFormError } from '../kit/controls/notify';
import { isRTL, t } from '../kit/i18n';
import { colors } from '../kit/theme';
import NavigationService from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/types';
import { agentForgetPassword } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { isValidEmail } from './rules/emailRule';
import { useScreenSize } from '../kit/layout/screenSize';

type Props = StackScreenProps<AuthStackParamList, 'AgentForgotPassword'>;

export default function AgentForgotPassword({ route }: Props) {
  const dispatch = useAppDispatch();
  const { height } = useScreenSize();
  const [email, setEmail] = useState('');
  const rtl = isRTL();

  // On from the tap that sends the reset until a failure comes back; after a success it stays on
  // until the screen has gone back. A ref, so a second tap before the next drawing sees it too; the
  // state only dims the button.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  const onSubmit = () => {
    if (sending.current) return;
    if (email === '') return showFormError(t('Emailfieldcantbeempty'));
    if (!isValidEmail(email)) return showFormError(t('Emailisnotvalid'));
    Keyboard.dismiss();
    sending.current = true;
    setBusy(true);
    // Send the address the agent sees: the field shows it in small letters.
    // The reset worker shows the answer and, after a success, goes back by itself.
    dispatch(
      agentForgetPassword({ email: email.toLowerCase() }, (reset: unknown) => {
        if (reset === true) return;
        sending.current = false;
        setBusy(false);
      }),
    );
  };

  // A fresh sign-in screen takes this one's place; the one the agent came from stays beneath.
  const onBack = () => NavigationService.replace('AgentLogin', { role: route.params?.role });

  return (
    <AuthBackground onBack={onBack}>
      <View style={[styles.panel, { minHeight: height / 2 }]}>
        <CustomTextInput
          testID="forgot-email"
          accessibilityLabel="Email address"
          title={t('EnterYourEmail')}
          placeholder={t('EmailAddress')}
          type="email-address"
          value={email.toLowerCase()}
          onChangeText={setEmail}
          color={colors.black}
          inputStyle={commonStyles.inputStyle}
          titleStyle={styles.title}
          mainView={[styles.field, rtl && styles.fieldEnd]}
          onSubmitEditing={onSubmit}
        />
        <CustomButton
          testID="forgot-submit"
          title={t('Continue')}
          onPress={onSubmit}
          buttonStyle={[styles.button, busy && styles.buttonBusy]}
        />
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  panel: { width: '92%', maxWidth: 480, alignSelf: 'center', paddingTop: 16 },
  field: { marginBottom: 32 },
  fieldEnd: { alignItems: 'flex-end' },
  title: { fontSize: 15, marginBottom: 2 },
  button: { width: '60%' },
  buttonBusy: { opacity: 0.6 },
});
