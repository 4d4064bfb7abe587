// Accounts, for owners: add one (the one-time password is shown once), reset a password, remove.
import { Alert, Button } from '@mui/material';
import { useState } from 'react';
import {
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  FunctionField,
  List,
  required,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  email,
  useNotify,
  useRecordContext,
} from 'react-admin';

import { request } from './api';

/**
 * A one-time password reaches the page in the answer to a reset or a creation and is kept only in
 * component state, so it is gone once the page is left. The reset button sends its own request and
 * hands the finished sentence up to the list, which shows it above the table. Creation runs
 * through react-admin's form, whose success handler shows the password on the same page.
 */
interface AccountRow {
  id: number;
  email: string;
  role: string;
  /**
   * An asterisk stands for every site; otherwise the sites are listed by name.
   */
  sites: string[] | '*';
  /**
   * True as long as the one-time password has not been replaced.
   */
  mustChange: boolean;
}

/**
 * The account comes from the table row around the button. The password is passed upwards because
 * the alert belongs to the whole list, not to one row.
 */
function ResetButton({ onPassword }: { onPassword: (text: string) => void }) {
  const account = useRecordContext<AccountRow>();
  const notify = useNotify();
  // Stands after the hooks, which React needs to be called in the same order on every render.
  if (!account) return null;
  const reset = async () => {
    try {
      // The empty object matters: with a JSON body, request sends a POST with the CSRF token;
      // without one it would send a GET.
      const answer = await request<{ oneTimePassword: string }>(`/accounts/${account.id}/reset`, {
        json: {},
      });
      onPassword(`One-time password of ${account.email}: ${answer.oneTimePassword}`);
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    }
  };
  return (
    <Button size="small" onClick={() => void reset()} aria-label={`Reset password of ${account.email}`}>
      Reset password
    </Button>
  );
}

export function AccountList() {
  // Holds one sentence at a time, so a second reset replaces the password shown for the first.
  const [shown, setShown] = useState<string | undefined>();
  return (
    <>
      {shown ? (
        <Alert severity="info" onClose={() => setShown(undefined)} sx={{ m: 1 }}>
          {shown} (shown once; it must be changed at first sign-in)
        </Alert>
      ) : null}
      <List exporter={false} perPage={100} pagination={false}>
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="email" />
          <TextField source="role" />
          <FunctionField
            label="Sites"
            render={(r: AccountRow) => (r.sites === '*' ? 'every site' : r.sites.join(', '))}
          />
          <FunctionField
            label="Password"
            render={(r: AccountRow) => (r.mustChange ? 'one-time, not yet changed' : 'own')}
          />
          <ResetButton onPassword={setShown} />
          <DeleteWithConfirmButton
            mutationMode="pessimistic"
            confirmTitle="Remove this account?"
            confirmContent="Its sessions end at once."
          />
        </Datagrid>
      </List>
    </>
  );
}

export function AccountCreate() {
  // The form does not redirect after saving, because leaving the page would discard this text
  // before it could be read.
  const [created, setCreated] = useState<string | undefined>();
  return (
    <>
      {created ? (
        <Alert severity="success" sx={{ m: 1 }}>
          {created} (shown once; it must be changed at first sign-in)
        </Alert>
      ) : null}
      <Create
        title="New account"
        redirect={false}
        mutationOptions={{
          // A handler given here takes the place of react-admin's own notice, so this alert is the
          // only sign that the account was created.
          onSuccess: (data: { email?: string; oneTimePassword?: string; id: number }) =>
            setCreated(`One-time password of ${data.email}: ${data.oneTimePassword}`),
        }}
      >
        <SimpleForm>
          <TextInput source="email" validate={[required(), email()]} fullWidth />
          <SelectInput
            source="role"
            validate={required()}
            choices={[
              { id: 'owner', name: 'owner: everything' },
              { id: 'editor', name: 'editor: the content of its sites' },
              { id: 'viewer', name: 'viewer: reads only' },
            ]}
          />
          <TextInput source="site" label="Site (empty: every site)" />
        </SimpleForm>
      </Create>
    </>
  );
}
