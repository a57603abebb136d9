import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function FamilyPage() {
  return <TitleOnlyPage title="家人" />;
}
