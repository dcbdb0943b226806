/*
 * Collects the current password, a new one and its confirmation in local state, and sends them off
 * as one store action. Each keystroke goes through a field's setter into that state, and pressing
 * the button checks all three values together before anything is dispatched. The agent's id comes
 * from the signed-in record in the store, not from the form.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import CustomTextInput from '../kit/controls/CustomTextInput';
import { commonStyles } from '../kit/controls/commonStyles';
import { showFormError } from '../kit/controls/notify';
import { isRTL, t } from '../kit/i18n';
import { appIcons, colors } from '../kit/theme';
import { agentChangePassword } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import AppBackground from './controls/AppBackground';
import CustomGradientButton from './controls/CustomGradientButton';
import { passwordChangeProblem } from './rules/passwordChange';
import { passwordChangePayload } from './rules/passwordChangePayload';

export default function AgentChangePassword() {
  const dispatch = useAppDispatch();
  // Every step is optional because the store may hold no signed-in record; the id is then
  // undefined and is handed to the payload builder as it is.
  const userId = useAppSelector((state) => state.authReducer.user?.user?.agent_user_id);

  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [ConfirmPassword, setConfirmPassword] = useState('');

  // The check must come first: a non-null problem is shown and ends the submit, so the keyboard
  // stays open and no request action is dispatched.
  const onSubmit = () => {
    const problem = passwordChangeProblem({ oldPassword, password, ConfirmPassword });
    if (problem !== null) return showFormError(problem);
    Keyboard.dismiss();
    // The callback ignores the answer, so nothing here clears the fields or leaves the screen; the
    // typed values stay in state until they are edited or the screen unmounts.
    dispatch(agentChangePassword(passwordChangePayload(userId, oldPassword, password, ConfirmPassword), () => undefined));
  };

  const rtl = isRTL();
  // Built on each render so that every entry carries the current value and text. The ids serve as
  // both React keys and test ids, so they must stay distinct. The const assertion keeps the
  // autoComplete values as literals instead of widening them to string.
  const fields = [
    {
      id: 'change-current',
      label: t('EnterCurrentPassword'),
      placeholder: t('EnterCurrentPassword'),
      value: oldPassword,
      set: setOldPassword,
      autoComplete: 'current-password',
    },
    {
      id: 'change-new',
      label: t('EnterPassword'),
      placeholder: t('EnterPassword'),
      value: password,
      set: setPassword,
      autoComplete: 'new-password',
    },
    {
      id: 'change-confirm',
      label: t('EnteryourconfirmPassword'),
      placeholder: t('confirmPassword'),
      value: ConfirmPassword,
      set: setConfirmPassword,
      autoComplete: 'new-password',
    },
  ] as const;

  return (
    <AppBackground background="dip" back title="Change Password">
      <View style={styles.area}>
        <View style={styles.card}>
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {fields.map((field) => (
              <CustomTextInput
                key={field.id}
                testID={field.id}
                accessibilityLabel={field.label}
                title={field.label}
                placeholder={field.placeholder}
                rightIcon={appIcons.lock}
                color={colors.black}
                value={field.value}
                onChangeText={field.set}
                inputStyle={commonStyles.inputStyle}
                containerStyle={rtl && styles.reverseRow}
                mainView={[styles.field, rtl && styles.fieldEnd]}
                autoComplete={field.autoComplete}
              />
            ))}
          </ScrollView>
          <CustomGradientButton
            testID="change-submit"
            title="Change Password"
            onPress={onSubmit}
            buttonStyle={styles.button}
          />
        </View>
      </View>
    </AppBackground>
  );
}

/**
 * Under a right-to-left language reverseRow and fieldEnd are added to the inputs; otherwise the
 * condition yields false, which React Native skips in a style list.
 */
const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    height: '90%',
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 20 },
  field: { marginTop: 20 },
  fieldEnd: { alignItems: 'flex-end' },
  reverseRow: { flexDirection: 'row-reverse' },
  button: { width: '85%', marginBottom: 30 },
});
