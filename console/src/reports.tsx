// The videos the app reported as failing: how often, when first and last, their category and
// whether the app still gets them; an editor confirms the removal or restores the video, which
// the app then gets again at once.
import { Box, Button, Chip } from '@mui/material';
import {
  Datagrid,
  FunctionField,
  List,
  SelectInput,
  TextField,
  useNotify,
  usePermissions,
  useRecordContext,
  useRefresh,
  useUpdate,
} from 'react-admin';

/**
 * Lists the reported videos and records an editor's decision on each. A row's buttons read the
 * report from the record context and send the decision as an update; once the service has accepted
 * it, the list is fetched again, so the status shown is the service's and not a local guess. The
 * removed flag and the decision are separate values: a video can be removed while no decision has
 * been made.
 */
interface Report {
  id: string;
  reports: number;
  firstAt: string;
  lastAt: string;
  decision: 'removed' | 'restored' | null;
  decidedAt: string | null;
  decidedBy: string | null;
  removed: boolean;
  title: string | null;
  categories: { id: string; title: string }[];
}

/**
 * The undefined locale means the browser's own, so the same moment may be written differently for
 * two editors.
 */
const shortTime = (iso: string) =>
  new Date(iso).toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' });

/**
 * With no choice made, the data provider drops the empty state parameter and the service gets no
 * state filter.
 */
const filters = [
  <SelectInput
    key="state"
    source="state"
    label="Reports"
    alwaysOn
    choices={[
      { id: 'open', name: 'Waiting for a decision' },
      { id: 'decided', name: 'Decided' },
    ]}
  />,
];

function DecisionButtons() {
  const record = useRecordContext<Report>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [update, { isPending }] = useUpdate();
  if (!record) return null;
  // The title is null for a video no longer in the catalogue; the id then stands in for it in the
  // notices and the button labels.
  const name = record.title ?? record.id;
  // Pessimistic mode holds back the notice and the refresh until the service has answered, so a
  // refused decision never shows as done.
  const decide = (decision: 'removed' | 'restored') =>
    update(
      'reports',
      { id: record.id, data: { decision }, previousData: record },
      {
        mutationMode: 'pessimistic',
        onSuccess: () => {
          notify(
            decision === 'removed' ? `"${name}" is removed from the app` : `"${name}" is back in the app`,
            { type: 'success' },
          );
          // The update sends just the decision, while the row also shows who decided and the
          // removed flag, so the list is read again. Under the "open" filter, a decided report can
          // then drop out of view.
          refresh();
        },
        onError: (e) => notify(e.message, { type: 'error' }),
      },
    );
  // A button is disabled while a request runs, or when the removed flag and the decision both
  // already match it. With removed true and decision null, "Confirm removal" stays enabled,
  // because the removal still has to be confirmed; once the decision is "removed", it is disabled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Button
        size="small"
        color="error"
        disabled={isPending || (record.removed && record.decision === 'removed')}
        onClick={() => void decide('removed')}
        aria-label={`Confirm removal of ${name}`}
      >
        Confirm removal
      </Button>
      <Button
        size="small"
        disabled={isPending || (!record.removed && record.decision === 'restored')}
        onClick={() => void decide('restored')}
        aria-label={`Restore ${name}`}
      >
        Restore
      </Button>
    </Box>
  );
}

/**
 * The starting order is the latest report first, and the middle column's header sorts by that same
 * lastAt field although the cell also shows the count and the first date. Viewers get a plain id
 * column in place of the decision buttons.
 */
export function ReportList() {
  const { permissions } = usePermissions();
  return (
    <List exporter={false} filters={filters} perPage={25} sort={{ field: 'lastAt', order: 'DESC' }}>
      <Datagrid
        bulkActionButtons={false}
        rowClick={false}
        sx={{ '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } }}
      >
        <FunctionField
          label="Video"
          sortable={false}
          render={(r: Report) => (
            <Box sx={{ minWidth: 120, overflowWrap: 'anywhere' }}>
              <div>{r.title ?? '(no longer in the catalogue)'}</div>
              <code>{r.id}</code>
              <div>{r.categories.map((c) => c.title).join(', ') || '—'}</div>
            </Box>
          )}
        />
        <FunctionField
          label="Reports, first and last"
          sortBy="lastAt"
          render={(r: Report) => (
            <Box sx={{ minWidth: 110 }}>
              <div>{r.reports === 1 ? '1 report' : `${r.reports} reports`}</div>
              <div>{shortTime(r.firstAt)}</div>
              <div>{shortTime(r.lastAt)}</div>
            </Box>
          )}
        />
        <FunctionField
          label="In the app"
          sortable={false}
          render={(r: Report) => (
            <Box sx={{ minWidth: 90 }}>
              <Chip
                size="small"
                label={r.removed ? 'Removed' : 'Shown'}
                color={r.removed ? 'error' : 'success'}
              />
              <div>
                {r.decision
                  ? `${r.decision === 'removed' ? 'Removal confirmed' : 'Restored'} by ${r.decidedBy}`
                  : 'No decision yet'}
              </div>
            </Box>
          )}
        />
        {permissions !== 'viewer' ? <DecisionButtons /> : <TextField source="id" label="YouTube id" />}
      </Datagrid>
    </List>
  );
}
