// What Home shows instead of the skeleton once its first page has failed three times in a row.
import { FailureNotice } from '@/common/FailureNotice';
import { serverErrorText } from '@/common/toastLogic';

export function HomeServerError({ onRetry }: { onRetry: () => void }) {
  return (
    <FailureNotice
      message={serverErrorText()}
      actions={[{ label: 'Re-try', onPress: onRetry }]}
      testID="home-server-error"
    />
  );
}
