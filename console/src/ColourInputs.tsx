// Colour fields of a slide: one colour with a swatch and a picker, and a gradient (a list of 2 to
// 8 colours, top to bottom) drawn as it will look. The service checks them again.
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import { useInput } from 'react-admin';

import { COLOUR, COLOUR_HELP, MAX_COLOURS } from '../../shared/console/colour';

/**
 * The capital is for a message that stands alone; after a prefix such as 'Colour 2: ' the text is
 * used as it is.
 */
const HELP = COLOUR_HELP.charAt(0).toUpperCase() + COLOUR_HELP.slice(1);

/**
 * Follows react-admin's validator convention: undefined means valid, a string is the message.
 * Spaces around the colour are ignored for the test only; the value keeps them.
 */
export function colourRule(value: unknown): string | undefined {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? undefined : HELP;
}

/**
 * Checks the lower limit and each colour, and names the first bad one counting from 1: a fault at
 * index 1 gives 'Colour 2: ...'. The upper limit is held by the Add button, not here.
 */
function gradientRule(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length < 2) return 'A gradient needs at least 2 colours';
  const bad = value.findIndex((c) => colourRule(c) !== undefined);
  return bad >= 0 ? `Colour ${bad + 1}: ${COLOUR_HELP}` : undefined;
}

/** #RRGGBB for the picker, which knows no other form. */
const pickable = (v: string) => (/^#[0-9a-f]{6}$/i.test(v) ? v : '#000000');

/**
 * The text box and the picker edit the same value, so a change in either shows in both. A value
 * that is not in the six-digit form appears black in the picker, but is not changed until a colour
 * is picked. The single space as helper text keeps the row's height when an error comes or goes.
 */
function OneColour({
  label,
  value,
  onChange,
  error,
}: {
  label: string;
  value: string;
  onChange(v: string): void;
  error?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <TextField
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        size="small"
        error={Boolean(error)}
        helperText={error ?? ' '}
        sx={{ width: 220 }}
      />
      <Box
        component="input"
        type="color"
        aria-label={`Pick ${label.toLowerCase()}`}
        value={pickable(value)}
        onChange={(e: React.ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        sx={{
          width: 40,
          height: 40,
          p: 0,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          cursor: 'pointer',
        }}
      />
    </Box>
  );
}

export function ColourInput({ source, label }: { source: string; label: string }) {
  const { field, fieldState, formState } = useInput({
    source,
    validate: colourRule,
    defaultValue: '#FFFFFF',
  });
  // The rule runs in any case and an invalid colour stops the save; this only decides whether its
  // message is drawn yet.
  const shown = fieldState.isTouched || formState.isSubmitted;
  return (
    <OneColour
      label={label}
      value={String(field.value ?? '')}
      onChange={field.onChange}
      error={shown ? fieldState.error?.message : undefined}
    />
  );
}

/**
 * The whole list is one form value. Editing, removing and adding each build a new array and hand
 * it to the form, which then draws the rows again.
 */
export function GradientInput({ source, label }: { source: string; label: string }) {
  const { field, fieldState } = useInput({
    source,
    validate: gradientRule,
    defaultValue: ['#1B998B', '#14122B'],
  });
  // Anything but an array counts as an empty list, so the rows and the preview can be drawn
  // without a check of their own.
  const colours: string[] = Array.isArray(field.value) ? field.value : [];
  const put = (next: string[]) => field.onChange(next);
  // `every` is true for an empty list, so the preview also asks for 2 colours. One invalid colour
  // would void the whole CSS gradient, hence 'none' until all are valid.
  const valid = colours.every((c) => colourRule(c) === undefined);
  // Remove is off at 2 colours and Add at MAX_COLOURS, which keeps the length in range. Add
  // repeats the last colour, so the new row starts out valid if that one was.
  return (
    <Box component="fieldset" sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 2, my: 1 }}>
      <Typography component="legend" variant="body2" sx={{ px: 0.5 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <Box>
          {colours.map((c, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <OneColour
                label={`Colour ${i + 1}`}
                value={c}
                onChange={(v) => put(colours.map((x, j) => (j === i ? v : x)))}
                error={colourRule(c)}
              />
              <IconButton
                aria-label={`Remove colour ${i + 1}`}
                disabled={colours.length <= 2}
                onClick={() => put(colours.filter((_, j) => j !== i))}
              >
                ×
              </IconButton>
            </Box>
          ))}
          <Button
            size="small"
            variant="outlined"
            disabled={colours.length >= MAX_COLOURS}
            onClick={() => put([...colours, colours[colours.length - 1] ?? '#000000'])}
          >
            Add a colour
          </Button>
        </Box>
        <Box
          role="img"
          aria-label="How the gradient looks"
          sx={{
            width: 90,
            height: 160,
            borderRadius: 1,
            border: 1,
            borderColor: 'divider',
            background: valid && colours.length >= 2 ? `linear-gradient(${colours.join(', ')})` : 'none',
          }}
        />
      </Box>
      {fieldState.error ? (
        <Typography variant="caption" color="error" role="alert">
          {fieldState.error.message}
        </Typography>
      ) : null}
    </Box>
  );
}
