// The e-mail field of the sign-in pages: the e-mail keyboard, never capitalised, filled by the browser.

import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { AuthField } from './auth-form';

export function EmailField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <AuthField
      label="Email"
      value={value}
      onChange={onChange}
      icon={<EmailOutlined />}
      type="email"
      autoComplete="email"
      email
    />
  );
}
