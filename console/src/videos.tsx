// A site's videos: paged, filtered by category and title on the service; added by YouTube link
// or id, edited, moved, deleted.
import {
  Create,
  Datagrid,
  DeleteButton,
  Edit,
  EditButton,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  required,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  maxLength,
} from 'react-admin';

import { youTubeId } from '../../shared/console/youtube';
import { pictureSrc, PictureInput } from './PictureInput';

/**
 * Provides the list, edit and create screens for videos. Both forms check the YouTube field with
 * the same rule and share the category choice, but they bind it to different fields: creating
 * writes link directly, while editing shows youtubeId and copies it to link on saving. Categories
 * are picked from, and shown through, the categories resource.
 */
const titleRules = [required(), maxLength(200)];

export function linkRule(value: unknown): string | undefined {
  // Empty input passes here because both forms put required() before this rule, and that rule
  // reports it.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return youTubeId(value)
    ? undefined
    : 'Give a YouTube link (watch?v=, youtu.be/, shorts/) or an 11-character video id';
}

/**
 * The choices come in display order, as one page of up to 100 categories, matching the page size
 * that the data provider uses to look up category titles.
 */
const filters = [
  <TextInput key="title" source="title" label="Search titles" alwaysOn />,
  <ReferenceInput
    key="category"
    source="category"
    reference="categories"
    alwaysOn
    perPage={100}
    sort={{ field: 'position', order: 'ASC' }}
  >
    <SelectInput optionText="title" label="Category" />
  </ReferenceInput>,
];

/**
 * The category cells do not each make a request: react-admin gathers their ids into one getMany
 * call, which the data provider answers for categories with a single list request.
 */
export function VideoList() {
  return (
    <List exporter={false} sort={{ field: 'id', order: 'DESC' }} filters={filters} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <NumberField source="id" />
        <FunctionField
          label="Picture"
          sortable={false}
          render={(r: { image: string; title: string }) =>
            pictureSrc(r.image) ? (
              <img src={pictureSrc(r.image)} alt="" width={80} height={45} style={{ objectFit: 'cover' }} />
            ) : null
          }
        />
        <TextField source="title" />
        <ReferenceField source="category" reference="categories" link={false} sortable={false}>
          <TextField source="title" />
        </ReferenceField>
        <TextField source="youtubeId" label="YouTube id" sortable={false} />
        <NumberField source="position" />
        <EditButton />
        <DeleteButton />
      </Datagrid>
    </List>
  );
}

/**
 * The required rule sits on the SelectInput, the actual form input; the ReferenceInput around it
 * just supplies the choices.
 */
function CategoryChoice() {
  return (
    <ReferenceInput
      source="category"
      reference="categories"
      perPage={100}
      sort={{ field: 'position', order: 'ASC' }}
    >
      <SelectInput optionText="title" validate={required()} label="Category" />
    </ReferenceInput>
  );
}

export function VideoEdit() {
  // The service takes the video under link, as the create form shows, so the edited youtubeId is
  // copied there before saving. If the loaded record has no link field, the data provider sees
  // link as changed and sends it with each save, even when just the title was edited.
  return (
    <Edit mutationMode="undoable" transform={(d: Record<string, unknown>) => ({ ...d, link: d.youtubeId })}>
      <SimpleForm>
        <TextInput source="title" validate={titleRules} fullWidth />
        <TextInput
          source="youtubeId"
          label="YouTube link or id"
          validate={[required(), linkRule]}
          fullWidth
        />
        <CategoryChoice />
        <NumberInput source="position" min={0} helperText="0 is the first in its category" />
        <PictureInput />
      </SimpleForm>
    </Edit>
  );
}

/**
 * The form asks for no position, unlike the edit form; its link field already has the name that is
 * sent, so no transform is needed.
 */
export function VideoCreate() {
  return (
    <Create redirect="list">
      <SimpleForm>
        <TextInput source="link" label="YouTube link or id" validate={[required(), linkRule]} fullWidth />
        <TextInput source="title" validate={titleRules} fullWidth />
        <CategoryChoice />
        <PictureInput />
      </SimpleForm>
    </Create>
  );
}
