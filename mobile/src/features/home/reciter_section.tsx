import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import type { Account, RecitationRequest } from '@/data/models/models';
import { useMyRequestsQuery } from '@/features/queue/queue_queries';
import { FilledButton } from '@/ui/buttons';
import { AppDivider } from '@/ui/divider';
import { QueryView } from '@/features/shared/query_view';
import { SectionCard } from '@/ui/section_card';
import { MyRequestTile } from './my_request_tile';

/**
 * A reciter's part of home: the button that starts a request (not for a suspended account) and the reciter's
 * own requests that have not ended, in the backend's order, fetched again every 10 seconds while home is
 * [shown] and one of them is still awaited. No requests: nothing below the button.
 */
export function ReciterSection({ account, shown }: { account: Account; shown: boolean }) {
  const t = useTr();
  const router = useRouter();
  const myRequests = useMyRequestsQuery({ shown });
  const suspended = account.standing === 'suspended';
  const open = (request: RecitationRequest) =>
    router.push('/waiting', { requestId: request.id, passage: request.passage });
  return (
    <View style={styles.section}>
      <FilledButton
        label={t.requestKorvanTitle}
        icon="record-voice-over"
        disabled={suspended}
        onPress={() => router.push('/request')}
        testID="request-korvan"
      />
      <QueryView query={myRequests}>
        {(requests) =>
          requests.length === 0 ? null : (
            <SectionCard title={t.myRequestsTitle}>
              {requests.map((request, index) => (
                <Fragment key={request.id}>
                  {index > 0 ? <AppDivider /> : null}
                  <MyRequestTile request={request} onOpen={open} />
                </Fragment>
              ))}
            </SectionCard>
          )
        }
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
});
