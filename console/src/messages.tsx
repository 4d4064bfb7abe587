// A site's contact messages: newest first, read and unread, a search on the service, a reply
// link for the operator's mail program, delete (with undo), and a CSV file of the filter's
// messages. Every text from the database is shown as text.
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import { Box, Button, Chip, Typography } from '@mui/material';
import {
  Datagrid,
  DeleteButton,
  FunctionField,
  List,
  SelectInput,
  TextInput,
  TopToolbar,
  useListContext,
  useNotify,
  usePermissions,
  useRecordContext,
  useUpdate,
} from 'react-admin';

import { DownloadLink } from './DownloadLink';
import { currentSite } from './site';

/**
 * Shows a site's contact messages and lets the operator mark, answer or delete them. The list
 * context carries the filter values, which drive both the table and the CSV link above it, so the
 * download follows what is being searched. Inside a row, the buttons take their message from the
 * record context, while the text cell gets it as a prop. Changes go through react-admin's undoable
 * mode, which updates the screen first and sends the request later.
 */
export interface Message {
  id: number;
  fullname: string;
  subject: string;
  email: string;
  phone: string;
  message: string;
  createdAt: string;
  read: boolean;
  reply: string | null;
  app: string;
  appVersion: string;
  deviceType: string;
}

const filters = [
  <TextInput key="q" source="q" label="Search messages" alwaysOn />,
  <SelectInput
    key="read"
    source="read"
    label="Read or unread"
    alwaysOn
    choices={[
      { id: 'unread', name: 'Unread' },
      { id: 'read', name: 'Read' },
    ]}
  />,
];

function MessageActions() {
  const { filterValues } = useListContext();
  const query = new URLSearchParams();
  // Copies just the filters that are set, so q "help" with read "unread" gives q=help&read=unread,
  // and an untouched filter adds nothing. A new filter must be added to this list of keys too, or
  // the CSV will ignore it.
  for (const key of ['q', 'read']) if (filterValues[key]) query.set(key, String(filterValues[key]));
  const site = encodeURIComponent(currentSite() ?? '');
  return (
    <TopToolbar>
      <DownloadLink path={`/sites/${site}/messages.csv?${query}`} label="Download CSV" />
    </TopToolbar>
  );
}

function ReadButton() {
  const record = useRecordContext<Message>();
  const notify = useNotify();
  const [update, { isPending }] = useUpdate();
  if (!record) return null;
  // This is the state to change to, the opposite of the stored one. The label, the request and the
  // notice all use it, so they agree.
  const read = !record.read;
  // previousData is the whole record, which lets the data provider reduce the PUT to the one
  // changed field: for an unread message the body is {read: true}.
  const mark = () =>
    update(
      'messages',
      { id: record.id, data: { read }, previousData: record },
      {
        mutationMode: 'undoable',
        // In undoable mode this runs as soon as the button is clicked, before the request leaves.
        // The undoable flag on the notice is what offers the Undo button, and the request waits
        // until that notice closes.
        onSuccess: () => notify(read ? 'Marked read' : 'Marked unread', { type: 'info', undoable: true }),
        // A refusal by the service therefore shows up after the success notice has already been
        // seen.
        onError: (e) => notify(e.message, { type: 'error' }),
      },
    );
  return (
    <Button
      size="small"
      onClick={() => void mark()}
      disabled={isPending}
      aria-label={`${read ? 'Mark read' : 'Mark unread'}: the message from ${record.fullname || record.email}`}
    >
      {read ? 'Mark read' : 'Mark unread'}
    </Button>
  );
}

function ReplyLink() {
  const record = useRecordContext<Message>();
  // Covers both a missing record and a message whose reply is null or empty; the row then has no
  // reply button.
  if (!record?.reply) return null;
  return (
    <Button
      size="small"
      href={record.reply}
      startIcon={<MailOutlineIcon />}
      aria-label={`Reply to ${record.email}`}
    >
      Reply
    </Button>
  );
}

/**
 * The message is rendered as a React text child, so markup in it appears literally. pre-wrap keeps
 * the sender's line breaks, and breaking anywhere stops a long unbroken word from widening the
 * column.
 */
function MessageText({ record }: { record: Message }) {
  return (
    <Box sx={{ minWidth: 160, maxWidth: 420 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <Chip
          size="small"
          label={record.read ? 'Read' : 'Unread'}
          color={record.read ? 'default' : 'primary'}
        />
        <Typography variant="body2" sx={{ fontWeight: record.read ? 400 : 700 }}>
          {record.subject || '(no subject)'}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {record.message}
      </Typography>
    </Box>
  );
}

export function MessageList() {
  const { permissions } = usePermissions();
  // Controls whether the mark and delete buttons are drawn; the reply link does not depend on the
  // role.
  const editor = permissions !== 'viewer';
  // Newest first is expressed as descending id, which relies on later messages having higher ids.
  // The columns are not sortable, so the headers cannot change that order.
  return (
    <List
      exporter={false}
      filters={filters}
      actions={<MessageActions />}
      perPage={25}
      sort={{ field: 'id', order: 'DESC' }}
    >
      <Datagrid
        bulkActionButtons={false}
        rowClick={false}
        sx={{ '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } }}
      >
        <FunctionField
          label="From, received"
          sortable={false}
          render={(r: Message) => (
            <Box sx={{ overflowWrap: 'anywhere', minWidth: 150 }}>
              <div>{r.fullname}</div>
              <div>{r.email}</div>
              <div>{r.phone}</div>
              <div>{`${r.app} ${r.appVersion} (${r.deviceType})`}</div>
              <div>{new Date(r.createdAt).toLocaleString()}</div>
            </Box>
          )}
        />
        <FunctionField label="Message" sortable={false} render={(r: Message) => <MessageText record={r} />} />
        <FunctionField
          label="Actions"
          sortable={false}
          render={() => (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <ReplyLink />
              {editor ? <ReadButton /> : null}
              {editor ? <DeleteButton mutationMode="undoable" /> : null}
            </Box>
          )}
        />
      </Datagrid>
    </List>
  );
}
