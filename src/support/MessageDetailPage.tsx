import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const MessageDetailPage = observer(function MessageDetailPage() {
  return <Placeholder title="پیام" />;
});
