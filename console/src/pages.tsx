// A site's information pages: the Info screen's rows in order, each with its name, its row text
// (where the row markers go) and its body as HTML beside a preview of the page as served. The
// donation settings sit under the list.
import { Box } from '@mui/material';
import { maxLength, NumberInput, required, TextField, TextInput, usePermissions } from 'react-admin';

import { ContentList, contentForms, WithLivePreview } from './ContentFrames';
import { DonationSettings } from './DonationSettings';
import { PagePreview } from './PagePreview';

const nameRules = [required(), maxLength(100)];

const ROW_TEXT_HELP =
  'A row whose text holds a marker acts instead of opening the page: any_suggetion, contact_us, ' +
  'visit_our_web, app_share_url, app_extra_button_1_url to app_extra_button_10_url, more_app_url, app_url';

export function PageList() {
  const { permissions } = usePermissions();
  return (
    <WithLivePreview>
      <ContentList title="Information pages" thing="page" search="Search names">
        <TextField source="name" />
        <TextField source="description" label="Row text" sortable={false} />
      </ContentList>
      <DonationSettings readOnly={permissions === 'viewer'} />
    </WithLivePreview>
  );
}

/** Name, row text and body on one side, the preview on the other (one above the other when narrow). */
function PageFields({ position }: { position?: boolean }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: '1fr', lg: 'minmax(0, 1fr) minmax(0, 1fr)' },
        gap: 3,
        width: '100%',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <TextInput
          source="name"
          validate={nameRules}
          fullWidth
          helperText="The row's label and the page's title"
        />
        <TextInput
          source="description"
          label="Row text"
          validate={maxLength(200)}
          fullWidth
          helperText={ROW_TEXT_HELP}
        />
        {position ? <NumberInput source="position" min={0} helperText="0 is the first row" /> : null}
        <TextInput
          source="body_html"
          label="Body (HTML)"
          multiline
          minRows={14}
          maxRows={30}
          fullWidth
          validate={maxLength(200_000)}
          slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: 'monospace', fontSize: 13 } } }}
        />
      </Box>
      <PagePreview />
    </Box>
  );
}

const forms = contentForms(
  PageFields,
  { edit: 'Edit page', create: 'Add a page' },
  {
    description: '',
    body_html: '',
  },
);
export const PageEdit = forms.EditPage;
export const PageCreate = forms.CreatePage;
