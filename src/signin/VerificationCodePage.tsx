import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const VerificationCodePage = observer(function VerificationCodePage() {
  return <Placeholder title="ورود" />;
});
