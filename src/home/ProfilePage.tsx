import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const ProfilePage = observer(function ProfilePage() {
  return <Placeholder title="پروفایل" />;
});
