// The frames shared by the pages, slides and promoted apps: a list in display order with a search,
// edit and a delete that asks first (for those who may change the site), and the edit and add
// forms around a kind's fields, and the app's live preview beside the lists.
import { Box, useMediaQuery, type Theme } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import {
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  Edit,
  EditButton,
  List,
  NumberField,
  SimpleForm,
  TextInput,
  useListContext,
  usePermissions,
} from 'react-admin';

import { LivePreview, previewChanged } from './LivePreview';

/** A list that fits a narrow window: long texts wrap, and addresses show on the edit page only. */
const NARROW_LIST = {
  '& .RaList-content': { overflowX: 'auto' },
  '& .column-url': { wordBreak: 'break-all', maxWidth: 280, display: { xs: 'none', xl: 'table-cell' } },
  '& .column-description': { wordBreak: 'break-word', minWidth: 100, maxWidth: 280 },
};

/** Reloads the live preview when the list's rows or their order change (a delete, a move). */
function PreviewFollowsList() {
  const { data } = useListContext<{ id: number; position: number }>();
  const key = data ? JSON.stringify(data.map((r) => [r.id, r.position])) : undefined;
  const first = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (key === undefined) return;
    if (first.current === undefined) first.current = key;
    else previewChanged();
  }, [key]);
  return null;
}

/** The live preview beside the list on a wide window, under it on a narrow one. */
export function WithLivePreview({ children }: { children: ReactNode }) {
  const wide = useMediaQuery((theme: Theme) => theme.breakpoints.up('lg'));
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: wide ? 'minmax(0, 1fr) auto' : '1fr',
        gap: 2,
        alignItems: 'start',
      }}
    >
      <Box sx={{ minWidth: 0 }}>{children}</Box>
      <Box sx={{ mt: wide ? 8 : 0 }}>
        <LivePreview />
      </Box>
    </Box>
  );
}

export function ContentList({
  title,
  thing,
  search,
  children,
}: {
  title: string;
  /** What one row is, for the delete question. */
  thing: string;
  search: string;
  children: ReactNode;
}) {
  const { permissions } = usePermissions();
  const editable = permissions !== 'viewer';
  return (
    <List
      exporter={false}
      sort={{ field: 'position', order: 'ASC' }}
      filters={[<TextInput key="q" source="q" label={search} alwaysOn />]}
      perPage={25}
      title={title}
      sx={NARROW_LIST}
    >
      <PreviewFollowsList />
      <Datagrid rowClick={editable ? 'edit' : false} bulkActionButtons={false}>
        <NumberField source="position" />
        {children}
        {editable ? <EditButton /> : null}
        {editable ? (
          <DeleteWithConfirmButton
            mutationMode="pessimistic"
            confirmTitle={`Delete this ${thing}?`}
            confirmContent="The app no longer shows it."
          />
        ) : null}
      </Datagrid>
    </List>
  );
}

/** The edit and add pages of a kind whose fields are `Fields` (with the position on edit only). */
export function contentForms(
  Fields: ComponentType<{ position?: boolean }>,
  titles: { edit: string; create: string },
  defaults: Record<string, unknown> = {},
) {
  // The cleaned body or the checked colours come back from the service: show what was kept.
  const EditPage = () => (
    <Edit mutationMode="pessimistic" title={titles.edit}>
      <SimpleForm>
        <Fields position />
      </SimpleForm>
    </Edit>
  );
  const CreatePage = () => (
    <Create redirect="list" title={titles.create}>
      <SimpleForm defaultValues={defaults}>
        <Fields />
      </SimpleForm>
    </Create>
  );
  return { EditPage, CreatePage };
}
