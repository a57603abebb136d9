import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function SupportAgreement() {
  return <TitleOnlyPage title="SupportAgreement" />;
}
