/*
 * Shows what an import would add and lets the user settle its doubtful places first. The dialog
 * keeps no state of its own: the plan decides what is drawn, and taps go out through callbacks, to
 * come back as changed props. Places that could not be located are listed with Find and Skip,
 * those placed by name with Change. Import needs only one entry in plan.places, so unsettled ones
 * do not block it. A null plan closes the dialog, while hidden takes it off the screen with its
 * plan kept.
 */
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import type { Candidate, ImportPlan } from '../../../data/import/planImport';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import { ACCENT, ACCENT_TEXT } from '../../shared/colours';
import { clampLines } from '../../shared/clampLines';
import { DIALOG_TEXT } from '../../shared/dialogText';
import { asideLabel, previewLine, skippedLine } from './importWording';
import { AccentTheme } from '../../shared/AccentTheme';

interface ImportDialogProps {
  plan: ImportPlan | null;
  /** A share link's places are named as shared, and by their country when they have one. */
  source?: 'file' | 'share';
  /**
   * At 0 the line about skipped points is left out.
   */
  skippedPoints: number;
  /**
   * The counts from which asideLabel makes the checkbox text; when it gives no text, no checkbox
   * is drawn.
   */
  aside: { labelled: number; reviewed: number };
  /**
   * Held by the parent: the checkbox shows this value, and a tap only reports the wanted one
   * through onIncludeAside.
   */
  includeAside: boolean;
  onIncludeAside: (include: boolean) => void;
  /** Hidden while the search screen finds a place for one of the file's. */
  hidden: boolean;
  /**
   * Called both for a place that could not be located and to change one placed by its name, so the
   * receiver must accept a candidate that already has a spot.
   */
  onFind: (candidate: Candidate) => void;
  /**
   * Offered only in the list of places still to be located; one placed by name can be changed here
   * but not skipped.
   */
  onSkip: (candidate: Candidate) => void;
  onImport: () => void;
  /**
   * Reached from the Cancel button, from back, and when the dialog is closed by Escape or a tap
   * outside it.
   */
  onCancel: () => void;
}

/**
 * The minimum size gives short labels such as "Skip" a full tap target. Buttons spread this first
 * and add their colour after it.
 */
const quiet = { textTransform: 'none', minHeight: 48, minWidth: 48 } as const;

/** What the file would add, before anything changes, with the places that need one. */
export function ImportDialog({
  plan,
  source = 'file',
  skippedPoints,
  aside,
  includeAside,
  onIncludeAside,
  hidden,
  onFind,
  onSkip,
  onImport,
  onCancel,
}: ImportDialogProps) {
  // With hidden set, the dialog closes on screen while the plan stays, so it can open again with
  // the same lists after the search.
  const open = plan !== null && !hidden;
  // Tied to open and not to the plan alone: while the search screen is in front, going back must
  // not cancel the import.
  useBackLayer(open, onCancel);
  // Empty without a plan; an empty list draws neither its explanation nor its rows.
  const needs = plan?.needsPlace ?? [];
  const byName = plan?.byName ?? [];
  const asideText = asideLabel(aside);
  // Named only for a share whose plan counts exactly 1 country, where the first place's country
  // can speak for them all. For a file, for 2 countries or for no places this stays undefined, and
  // previewLine gets no country to name.
  const oneCountry =
    source === 'share' && plan?.countries === 1 ? plan.places[0]?.entry.country : undefined;
  // The last hook, called on each render. A hook added below this return would run on some renders
  // only, which React does not allow.
  if (!useOpenedOnce(open)) return null;
  return (
    <AccentTheme>
      <Dialog
        open={open}
        onClose={onCancel}
        aria-labelledby="import-dialog-title"
        aria-describedby="import-dialog-summary"
        disableScrollLock
        // Kept while the search finds a place, so the lists stay where the user left them.
        keepMounted
        fullWidth
        slotProps={{ paper: { sx: { borderRadius: 4, mx: 2 } } }}
      >
        <DialogTitle id="import-dialog-title" sx={{ fontWeight: 600 }}>
          {source === 'share' ? 'Import shared places' : 'Import places'}
        </DialogTitle>
        {plan && (
          <DialogContent tabIndex={0} sx={DIALOG_TEXT}>
            <Typography id="import-dialog-summary" sx={{ fontWeight: 500, mb: 1 }}>
              {previewLine(plan, oneCountry)}
            </Typography>
            {skippedPoints > 0 && (
              <Typography sx={{ color: 'grey.700', fontSize: 14, mb: 1 }}>
                {skippedLine(skippedPoints)}
              </Typography>
            )}
            {asideText && (
              <FormControlLabel
                sx={{ mb: 1, minHeight: 48 }}
                control={
                  <Checkbox
                    checked={includeAside}
                    onChange={(event) => onIncludeAside(event.target.checked)}
                    sx={{ '&.Mui-checked': { color: ACCENT } }}
                  />
                }
                label={asideText}
              />
            )}
            {needs.length > 0 && (
              <>
                <Typography sx={{ color: 'grey.700', fontSize: 14 }}>
                  Rovanta could not tell where these stand. Find each with the search, skip it, or
                  import the others without them.
                </Typography>
                <List aria-label="Places that could not be placed" dense>
                  {needs.map((candidate, i) => (
                    <ListItem key={i} disableGutters sx={{ gap: 0.5, flexWrap: 'wrap' }}>
                      <ListItemText
                        primary={candidate.place.name}
                        slotProps={{ primary: { dir: 'auto', sx: clampLines(2) } }}
                        sx={{ flex: '1 1 120px', minWidth: 120 }}
                      />
                      {/* The two stay together: on a narrow screen both go below the name. */}
                      <Box sx={{ display: 'flex', gap: 0.5, ml: 'auto' }}>
                        <Button
                          aria-label={`Find ${candidate.place.name}`}
                          onClick={() => onFind(candidate)}
                          sx={{ ...quiet, color: ACCENT_TEXT }}
                        >
                          Find
                        </Button>
                        <Button
                          aria-label={`Skip ${candidate.place.name}`}
                          onClick={() => onSkip(candidate)}
                          sx={{ ...quiet, color: 'grey.700' }}
                        >
                          Skip
                        </Button>
                      </Box>
                    </ListItem>
                  ))}
                </List>
              </>
            )}
            {byName.length > 0 && (
              <>
                <Typography sx={{ color: 'grey.700', fontSize: 14, mt: 1 }}>
                  Placed by their name. Change any that is the wrong one.
                </Typography>
                <List aria-label="Places placed by their name" dense>
                  {byName.map((candidate, i) => (
                    <ListItem key={i} disableGutters sx={{ gap: 0.5, flexWrap: 'wrap' }}>
                      <ListItemText
                        primary={candidate.place.name}
                        secondary={candidate.spot?.country}
                        slotProps={{ primary: { dir: 'auto', sx: clampLines(2) } }}
                        sx={{ flex: '1 1 120px', minWidth: 120 }}
                      />
                      <Button
                        aria-label={`Change ${candidate.place.name}, in ${candidate.spot?.country ?? ''}`}
                        onClick={() => onFind(candidate)}
                        sx={{ ...quiet, color: ACCENT_TEXT }}
                      >
                        Change
                      </Button>
                    </ListItem>
                  ))}
                </List>
              </>
            )}
          </DialogContent>
        )}
        <DialogActions sx={{ px: 3, pb: 2.5 }}>
          <Button onClick={onCancel} sx={{ ...quiet, color: 'grey.700' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={onImport}
            disabled={!plan || plan.places.length === 0}
            sx={{ ...quiet, bgcolor: ACCENT, borderRadius: 6 }}
          >
            Import
          </Button>
        </DialogActions>
      </Dialog>
    </AccentTheme>
  );
}
