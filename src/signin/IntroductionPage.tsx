import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const IntroductionPage = observer(function IntroductionPage() {
  return <Placeholder title="معرفی" />;
});
