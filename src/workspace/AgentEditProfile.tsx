/*
 * Shows the signed-in agent's name and CNIC as fixed fields, and lets the email and mobile number
 * be edited and sent. The stored record is turned into text once, on the first render, and from
 * then on the fields work on those local copies. Only the agent's ID is still taken from the
 * current record when the button is pressed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../kit/theme';
import { textOf } from '../server/readers';
import { editAgentProfile } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import AppBackground from './controls/AppBackground';
import CustomGradientButton from './controls/CustomGradientButton';
import CustomTxtInpSteps from './controls/CustomTxtInpSteps';

export default function AgentEditProfile() {
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.authReducer.user);
  const user = record?.user;

  // Filled once: a later change of the stored record must not overwrite what the agent typed.
  const [name] = useState(() => textOf(user?.name));
  // No setter is taken, so this stays fixed while the screen is mounted. The record must therefore
  // be in the store before the first render; one that arrives later does not fill the fields.
  const [cnic] = useState(() => textOf(user?.cnic));
  const [email, setEmail] = useState(() => textOf(user?.email));
  // textOf makes a stored number usable as an input value: 3001234567 becomes the text
  // "3001234567".
  const [phone, setPhone] = useState(() => textOf(user?.mobile));

  // The server decides what is valid; the worker shows its answer and opens the profile.
  const onUpdate = () => {
    // Both values go out on every press, changed or not, and an emptied field goes as an empty
    // text. UserId skips textOf, so it keeps the type it has in the record.
    dispatch(editAgentProfile({ UserId: user?.agent_user_id, email, mobile: phone }, () => undefined));
  };

  return (
    <AppBackground background="dip" back title="Profile Update">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.card}>
          <CustomTxtInpSteps testID="edit-name" TilteEN="Enter Your Name" placeholder="Name" value={name} editable={false} />
          <CustomTxtInpSteps testID="edit-cnic" TilteEN="Enter Your CNIC" placeholder="CNIC" value={cnic} editable={false} />
          <CustomTxtInpSteps
            testID="edit-email"
            TilteEN="Enter Your Email"
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            keyBoardType="email-address"
          />
          <CustomTxtInpSteps
            testID="edit-mobile"
            TilteEN="Enter Your Mobile Number"
            placeholder="Mobile Number"
            value={phone}
            onChangeText={setPhone}
            keyBoardType="phone-pad"
          />
          <View style={styles.buttonBox}>
            <CustomGradientButton testID="edit-update" title="UPDATE" onPress={onUpdate} buttonStyle={styles.button} />
          </View>
        </View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * Percentage widths multiply through the nesting: buttonBox takes 90% of a card that takes 94%, so
 * the button spans 84.6% of the scroll content's width.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  card: {
    width: '94%',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingBottom: 10,
    overflow: 'hidden',
  },
  buttonBox: { width: '90%', alignSelf: 'center', marginTop: 30, marginBottom: 10 },
  button: { width: '100%' },
});
