import { TextField, type TextFieldProps } from './TextField';

export type CaptchaTextInputProps = Omit<TextFieldProps, 'information' | 'onChat'>;

/** Filled field for the verification number. */
export default function CaptchaTextInput(props: CaptchaTextInputProps) {
  return <TextField {...props} look="filled" />;
}
