import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const MessagesListPage = observer(function MessagesListPage() {
  return <Placeholder title="پیام ها" />;
});
