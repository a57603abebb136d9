import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function MyStrength() {
  return <TitleOnlyPage title="MyStrength" />;
}
