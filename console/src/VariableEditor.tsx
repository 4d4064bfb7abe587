// The editor of one configuration variable, fitted to its kind: a switch for flags, a colour
// field with a swatch and a contrast warning, a number, a text, an address. The value is checked
// here by the same rule the service applies before it stores anything.
import { Alert, Box, FormControlLabel, Switch, TextField } from '@mui/material';

import { contrastRatio, READABLE_CONTRAST } from '../../shared/variables/colourContrast';
import type { VariableKind } from '../../shared/variables/variableKinds';

/**
 * The editors keep no state: the value comes in from the caller, and each edit goes straight back
 * through onChange, even half typed. VariableEditor chooses the control by kind and is the only
 * one that needs to be used from outside, apart from the swatch. A flag travels as the string 1 or
 * 0, a list of colours as an array of strings, everything else as one string. The caller also
 * supplies the error, which takes the place of the hint below a text field.
 */
export interface EditorProps {
  name: string;
  kind: VariableKind;
  /**
   * A value of an unexpected type is shown as an empty field or list, so null can be passed for a
   * variable that is not set.
   */
  value: unknown;
  onChange(value: unknown): void;
  disabled: boolean;
  /** The check's message for a value that would be refused. */
  error?: string;
  /** For a colour drawn over another: that colour's name and value. */
  on?: { name: string; value: unknown };
  /** For a background colour: the colours drawn on it. */
  under?: { name: string; value: unknown }[];
}

/**
 * CSS allows a plain colour only as the bottom layer of a background. Written as a gradient
 * between two equal colours it can lie above the checkerboard: rgba(0,0,0,0.5) darkens the
 * squares, red hides them.
 */
export function Swatch({ colour, label }: { colour: string; label: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: 36,
        height: 36,
        flex: '0 0 auto',
        borderRadius: 1,
        border: '1px solid',
        borderColor: 'text.secondary',
        // a checkerboard shows through a translucent colour
        background: `linear-gradient(${colour}, ${colour}), repeating-conic-gradient(#bbb 0 25%, #fff 0 50%) 0 0 / 12px 12px`,
      }}
    />
  );
}

function ColourField({ name, value, onChange, disabled, error, on, under = [] }: EditorProps) {
  const text = typeof value === 'string' ? value : '';
  // Here the edited colour is the one drawn, and the other is its background. The result is
  // undefined when there is no such pair or no ratio could be worked out, and then neither line
  // about contrast is shown.
  const ratio = on ? contrastRatio(text, on.value) : undefined;
  // The roles are turned round: the edited colour is now the background, so it goes second.
  // Colours without a ratio, or with enough contrast, give an empty array, which flatMap drops; a
  // ratio of 2 is listed as 2.00:1.
  const unreadable = under.flatMap((u) => {
    const r = contrastRatio(u.value, text);
    return r !== undefined && r < READABLE_CONTRAST
      ? [`${u.name} (${String(u.value)}) ${r.toFixed(2)}:1`]
      : [];
  });
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Swatch colour={error ? 'transparent' : text} label={`Colour ${text || 'none'}`} />
        <TextField
          label={name}
          size="small"
          value={text}
          onChange={(e) => onChange(e.target.value)}
          disabled={disabled}
          error={!!error}
          helperText={error ?? 'A colour such as #1a2b3c, rgba(0,0,0,0.5) or red'}
          sx={{ flex: 1 }}
        />
      </Box>
      {on && ratio !== undefined && ratio < READABLE_CONTRAST ? (
        <Alert severity="warning" sx={{ py: 0 }}>
          {`Contrast ${ratio.toFixed(2)}:1 on ${on.name} (${String(on.value)}): below ${READABLE_CONTRAST}:1, hard to read.`}
        </Alert>
      ) : on && ratio !== undefined ? (
        <Box sx={{ typography: 'caption' }}>{`Contrast ${ratio.toFixed(2)}:1 on ${on.name}.`}</Box>
      ) : null}
      {unreadable.length > 0 ? (
        <Alert severity="warning" sx={{ py: 0 }}>
          {`Hard to read on this colour, below ${READABLE_CONTRAST}:1: ${unreadable.join(', ')}.`}
        </Alert>
      ) : null}
    </Box>
  );
}

/**
 * Each line of the field is one entry, and empty lines are kept so that a new line can be typed:
 * red followed by a line break becomes the list red and an empty string. Clearing the field gives
 * a list of one empty string, not an empty list.
 */
function ColourList({ name, value, onChange, disabled, error }: EditorProps) {
  const list = Array.isArray(value) ? (value as string[]) : [];
  // A gradient needs at least two colours, and a single wrong one makes the browser drop the whole
  // background, so the preview stays transparent until the list passes.
  const valid = !error && list.length > 1;
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Box
        role="img"
        aria-label={`Gradient of ${list.length} colours`}
        sx={{
          height: 24,
          borderRadius: 1,
          border: '1px solid',
          borderColor: 'text.secondary',
          background: valid ? `linear-gradient(${list.join(', ')})` : 'transparent',
        }}
      />
      <TextField
        label={`${name} (one colour a line, top to bottom)`}
        size="small"
        multiline
        minRows={2}
        value={list.join('\n')}
        onChange={(e) => onChange(e.target.value.split('\n'))}
        disabled={disabled}
        error={!!error}
        helperText={error ?? '2 to 10 colours'}
      />
    </Box>
  );
}

/**
 * A kind without an entry here simply has no hint.
 */
const HINTS: Partial<Record<VariableKind, string>> = {
  number: 'A number such as 12 or 0.24',
  link: 'https, http, market, itms-apps or mailto address; empty for none',
  email: 'A mail address; empty for none',
};

export function VariableEditor(props: EditorProps) {
  const { name, kind, value, onChange, disabled, error } = props;
  // A value other than 1 or 0 draws the switch as off but is labelled as not set. The first click
  // then turns it on and sends 1.
  if (kind === 'flag')
    return (
      <FormControlLabel
        control={
          <Switch
            checked={value === '1'}
            onChange={(e) => onChange(e.target.checked ? '1' : '0')}
            disabled={disabled}
          />
        }
        label={`${name}: ${value === '1' ? 'on' : value === '0' ? 'off' : 'not set'}`}
      />
    );
  if (kind === 'colour') return <ColourField {...props} />;
  // Has to come before the plain text field, which would show an array as empty.
  if (kind === 'colours') return <ColourList {...props} />;
  return (
    <TextField
      label={name}
      size="small"
      fullWidth
      multiline={kind === 'text'}
      value={typeof value === 'string' ? value : ''}
      onChange={(e) => onChange(e.target.value)}
      disabled={disabled}
      error={!!error}
      helperText={error ?? HINTS[kind]}
      slotProps={{
        htmlInput: {
          inputMode:
            kind === 'number' ? 'decimal' : kind === 'link' ? 'url' : kind === 'email' ? 'email' : undefined,
        },
      }}
    />
  );
}
