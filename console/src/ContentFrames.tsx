// The frames shared by the pages, slides and promoted apps: a list in display order with a search,
// edit and a delete that asks first (for those who may change the site), and the edit and add
// forms around a kind's fields.
import type { ComponentType, ReactNode } from 'react';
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
  usePermissions,
} from 'react-admin';

/** A list that fits a narrow window: long texts wrap, and addresses show on the edit page only. */
const NARROW_LIST = {
  '& .RaList-content': { overflowX: 'auto' },
  '& .column-url': { wordBreak: 'break-all', maxWidth: 280, display: { xs: 'none', lg: 'table-cell' } },
  '& .column-description': { wordBreak: 'break-word', minWidth: 100, maxWidth: 280 },
};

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
