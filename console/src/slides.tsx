// A site's intro slides (the banner the app shows at start) and its promoted apps (the Info
// screen's "Our App" cards): lists in display order, add, edit, move and delete.
import { Alert } from '@mui/material';
import {
  FunctionField,
  maxLength,
  NumberInput,
  required,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';

import { ColourInput, GradientInput } from './ColourInputs';
import { ContentList, contentForms, WithLivePreview } from './ContentFrames';
import { pictureSrc, PictureInput } from './PictureInput';

/**
 * Defines the screens for intro slides and for promoted apps, which share the title rules, the
 * thumbnail column and the address check. Each kind has a list component and a field component;
 * contentForms wraps the field component into an edit page and a create page. The fields therefore
 * need to work both with a stored record and with an empty form.
 */
const titleRules = [required(), maxLength(100)];

/**
 * The colons belong here, because URL.protocol includes them; an entry without one would never
 * match.
 */
const SCHEMES = ['https:', 'http:', 'market:', 'itms-apps:', 'mailto:'];

/** An address the app opens (its schemes), or nothing when `optional`. */
function addressRule(optional: boolean) {
  // Returns undefined when the value is accepted and a message otherwise, as react-admin
  // validators do. Anything that is not a string counts as empty, and surrounding spaces are
  // ignored.
  return (value: unknown) => {
    const v = typeof value === 'string' ? value.trim() : '';
    if (v === '') return optional ? undefined : 'Give the address the app opens';
    try {
      // An address without a scheme makes the URL constructor throw, while one such as "ftp:"
      // parses but is not in the list. Both cases end at the message below, and "HTTPS:" passes
      // because case is ignored.
      if (SCHEMES.includes(new URL(v).protocol.toLowerCase())) return undefined;
    } catch {
      // not an address
    }
    return `Give an address starting ${SCHEMES.join(', ')}`;
  };
}

/**
 * A row without a usable picture source gets an empty cell instead of a broken image. The alt text
 * is empty because the title stands in the next column.
 */
function Thumbnail() {
  return (
    <FunctionField
      label="Picture"
      sortable={false}
      render={(r: { image: string }) =>
        pictureSrc(r.image) ? (
          <img src={pictureSrc(r.image)} alt="" width={48} height={48} style={{ objectFit: 'contain' }} />
        ) : null
      }
    />
  );
}

export function SlideList() {
  return (
    <WithLivePreview>
      <ContentList title="Intro slides" thing="slide" search="Search titles">
        <Thumbnail />
        <TextField source="title" />
        <TextField source="url" label="Address" sortable={false} emptyText="(no button)" />
      </ContentList>
    </WithLivePreview>
  );
}

export function PromotedAppList() {
  return (
    <WithLivePreview>
      <ContentList title="Promoted apps" thing="promoted app" search="Search titles">
        <Thumbnail />
        <TextField source="title" />
        <TextField source="url" label="Address" sortable={false} />
      </ContentList>
    </WithLivePreview>
  );
}

/** The warning for a slide whose stored gradient the app cannot read (it leaves the slide out). */
function BrokenGradient() {
  const record = useRecordContext<{ broken_gradient?: string }>();
  // A new slide has no such flag, so the warning stays out of the create form.
  if (!record?.broken_gradient) return null;
  return (
    <Alert severity="warning" sx={{ mb: 1 }}>
      The stored gradient of this slide cannot be read, so the app leaves the slide out. Give its colours
      again and save.
    </Alert>
  );
}

/**
 * The position input appears only when the caller passes the flag. The address is optional here,
 * so an empty one passes, but a filled one must still have a listed scheme.
 */
function SlideFields({ position }: { position?: boolean }) {
  return (
    <>
      <BrokenGradient />
      <TextInput source="title" validate={titleRules} fullWidth />
      <TextInput
        source="description"
        label="Text"
        validate={maxLength(500)}
        multiline
        minRows={2}
        fullWidth
      />
      <PictureInput kind="slide" />
      <TextInput
        source="url"
        label="Address opened by the button (optional)"
        validate={addressRule(true)}
        helperText="Without an address the slide has no button"
        fullWidth
      />
      <ColourInput source="text_color" label="Text colour" />
      <ColourInput source="button_color" label="Button colour" />
      <GradientInput source="background_color" label="Background gradient, top to bottom" />
      {position ? <NumberInput source="position" min={0} helperText="0 is the first slide" /> : null}
    </>
  );
}

/**
 * The two address rules cover different cases: required() rejects an empty field, while
 * addressRule(false) also rejects one holding only spaces, which required() lets through.
 */
function AppFields({ position }: { position?: boolean }) {
  return (
    <>
      <TextInput source="title" validate={titleRules} fullWidth />
      <PictureInput kind="promoted_app" />
      <TextInput
        source="url"
        label="Store address"
        validate={[required(), addressRule(false)]}
        helperText="Opened when the card or its button is tapped"
        fullWidth
      />
      {position ? <NumberInput source="position" min={0} helperText="0 is the first card" /> : null}
    </>
  );
}

/**
 * Called once when the module loads, so the page components keep the same identity. Creating them
 * during a render would make React remount the form and lose what was typed.
 */
const slideForms = contentForms(
  SlideFields,
  { edit: 'Edit slide', create: 'Add a slide' },
  {
    description: '',
    url: '',
  },
);
export const SlideEdit = slideForms.EditPage;
export const SlideCreate = slideForms.CreatePage;

/**
 * Passes no third argument, unlike the slides: this form has no description field, and its address
 * must be filled in.
 */
const appForms = contentForms(AppFields, { edit: 'Edit promoted app', create: 'Add a promoted app' });
export const PromotedAppEdit = appForms.EditPage;
export const PromotedAppCreate = appForms.CreatePage;
