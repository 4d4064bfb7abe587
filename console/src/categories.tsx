// A site's categories: list in display order, add, rename, move, delete (saying how many videos
// go with the category).
import {
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  Edit,
  EditButton,
  List,
  NumberField,
  NumberInput,
  required,
  SimpleForm,
  TextField,
  TextInput,
  maxLength,
  regex,
  useRecordContext,
  Toolbar,
  SaveButton,
} from 'react-admin';

/**
 * Builds the list, edit and create screens for categories out of react-admin components, which
 * load and save through the data provider. The list row and the edit toolbar share one delete
 * button, and both forms share the title rules, so a change to either shows on both screens.
 */
const titleRules = [required(), maxLength(200)];

function DeleteCategoryButton() {
  const record = useRecordContext<{ id: string; title: string; videos: number }>();
  if (!record) return null;
  // Only the count 1 takes the singular: 1 gives "1 video goes with it", while 0 gives "0 videos
  // go with it".
  const videos = record.videos === 1 ? '1 video goes' : `${record.videos} videos go`;
  // Pessimistic mode keeps the category in view until the service has answered, unlike the edit
  // form's undoable save.
  return (
    <DeleteWithConfirmButton
      mutationMode="pessimistic"
      confirmTitle={`Delete the category ${record.id}?`}
      confirmContent={`${videos} with it. This cannot be undone.`}
      translateOptions={{ smart_count: 1 }}
    />
  );
}

export function CategoryList() {
  return (
    <List
      exporter={false}
      sort={{ field: 'position', order: 'ASC' }}
      filters={[<TextInput key="title" source="title" label="Search titles" alwaysOn />]}
      perPage={25}
    >
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <NumberField source="position" />
        <TextField source="id" />
        <TextField source="title" />
        <NumberField source="videos" label="Videos" />
        <EditButton />
        <DeleteCategoryButton />
      </Datagrid>
    </List>
  );
}

/**
 * Replaces the form's default toolbar, so that deleting from the edit screen also goes through the
 * dialog that states the video count.
 */
function EditToolbar() {
  return (
    <Toolbar sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <SaveButton />
      <DeleteCategoryButton />
    </Toolbar>
  );
}

export function CategoryEdit() {
  return (
    <Edit mutationMode="undoable">
      <SimpleForm toolbar={<EditToolbar />}>
        <TextInput source="id" disabled />
        <TextInput source="title" validate={titleRules} fullWidth />
        <NumberInput source="position" min={0} helperText="0 is the first row" />
      </SimpleForm>
    </Edit>
  );
}

/**
 * The id pattern ends in *, so an empty id passes.
 */
export function CategoryCreate() {
  return (
    <Create redirect="list">
      <SimpleForm>
        <TextInput source="title" validate={titleRules} fullWidth />
        <TextInput
          source="id"
          label="Id (optional)"
          helperText="Letters, digits, - and _; the next number when left empty"
          validate={[maxLength(32), regex(/^[A-Za-z0-9_-]*$/, 'Only letters, digits, - and _')]}
        />
      </SimpleForm>
    </Create>
  );
}
