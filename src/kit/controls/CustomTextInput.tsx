import { TextField, type TextFieldProps } from './TextField';

export type CustomTextInputProps = TextFieldProps;

/** Underlined text field; optional secret mode with an eye toggle and an information button. */
export default function CustomTextInput(props: CustomTextInputProps) {
  return <TextField {...props} look="underline" />;
}
