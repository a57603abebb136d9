import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function MutualHelpPublic() {
  return <TitleOnlyPage title="MutualHelpPublic" />;
}
