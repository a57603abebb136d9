import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function Register() {
  return <TitleOnlyPage title="注册" />;
}
