// A required, full-width text field of the sign-in and password forms.
import { TextField, type TextFieldProps } from '@mui/material';

type FormFieldProps = Omit<TextFieldProps, 'onChange' | 'value'> & {
  value: string;
  onValue(value: string): void;
};

export function FormField({ value, onValue, ...props }: FormFieldProps) {
  return (
    <TextField
      value={value}
      onChange={(e) => onValue(e.target.value)}
      fullWidth
      margin="normal"
      required
      {...props}
    />
  );
}
