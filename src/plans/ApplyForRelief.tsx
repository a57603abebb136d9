import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function ApplyForRelief() {
  return <TitleOnlyPage title="ApplyForRelief" />;
}
