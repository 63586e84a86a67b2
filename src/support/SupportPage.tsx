import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const SupportPage = observer(function SupportPage() {
  return <Placeholder title="پشتیبانی" />;
});
