import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import Backup from '@mui/icons-material/Backup';
import Restore from '@mui/icons-material/Restore';
import Map from '@mui/icons-material/Map';
import FileOpen from '@mui/icons-material/FileOpen';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import History from '@mui/icons-material/History';
import ListAlt from '@mui/icons-material/ListAlt';
import Sync from '@mui/icons-material/Sync';
import { GlobalVariables } from '../../../data/globalvars';
import { pickerAccept } from '../../../platform/filePicker';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import { ACCENT } from '../../shared/colours';
import { useTexts } from '../../../i18n/language';

interface ListMenuProps {
  onBackup: () => void;
  /** The picked file, for the restore. */
  onRestoreFile: (file: File) => void;
  onExport: (format: 'gpx' | 'kml') => void;
  /** The picked file, for the import. */
  onImportFile: (file: File) => void;
  /** "Import places" was chosen; the picker is open. */
  onImportChosen?: () => void;
  onAbout?: () => void;
  /** "Your lists" was chosen; the menu is closed. */
  onYourLists?: () => void;
  /** "Sync with your other devices" was chosen; the menu is closed. */
  onSync?: () => void;
  /** Whether a copy kept before a Replace is offered back. */
  copiesOffered?: boolean;
  /** "Bring back an earlier list" was chosen; the menu is closed. */
  onEarlierLists?: () => void;
}

// What the import reads; it tells the formats apart by their content.
const PLACE_FILES =
  '.zip,.kmz,.kml,.gpx,.json,.geojson,.csv,application/zip,application/vnd.google-earth.kmz,' +
  'application/vnd.google-earth.kml+xml,application/gpx+xml,application/geo+json,text/csv';

/** The Bucket tab's corner menu: back up, restore from a file, export for map apps, import places. */
export function ListMenu({
  onBackup,
  onRestoreFile,
  onExport,
  onImportFile,
  onImportChosen,
  onAbout,
  onYourLists,
  onSync,
  copiesOffered = false,
  onEarlierLists,
}: ListMenuProps) {
  const t = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const placesInput = useRef<HTMLInputElement>(null);
  const close = () => setAnchor(null);
  useBackLayer(anchor !== null, close);
  const menuDrawn = useOpenedOnce(anchor !== null);

  const then = (action: () => void) => {
    close();
    action();
  };
  // A page or dialog opens once the menu's history entry is gone: opened
  // sooner, the menu's step back would take the new entry.
  const once = (action: () => void) => {
    window.addEventListener('popstate', action, { once: true });
    close();
  };
  const openPicker = () => fileInput.current?.click();
  const openPlacesPicker = () => {
    placesInput.current?.click();
    onImportChosen?.();
  };

  return (
    <>
      <IconButton
        aria-label={t('menu.label')}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 4px)',
          right: 4,
          width: 48,
          height: 48,
        }}
      >
        <MoreVert />
      </IconButton>
      {menuDrawn && (
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={close}
          // Drawn inside the tab's landmark, as the rest of the tab; the tab
          // scrolls in a box of its own, so no scroll lock is needed.
          container={() => anchor?.closest('main') ?? document.body}
          disableScrollLock
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {onYourLists && (
            <MenuEntry
              label={t('menu.yourLists')}
              icon={<ListAlt />}
              onChoose={() => once(onYourLists)}
            />
          )}
          {onSync && (
            <MenuEntry
              label="Sync with your other devices"
              icon={<Sync />}
              onChoose={() => once(onSync)}
            />
          )}
          <MenuEntry
            label={t('menu.backUp')}
            icon={<Backup />}
            onChoose={() => then(onBackup)}
            disabledReason={
              GlobalVariables.bucketlist.length === 0 ? t('menu.nothingToBackUp') : null
            }
          />
          {/* The picker must open within the tap itself. */}
          <MenuEntry
            label={t('menu.restore')}
            icon={<Restore />}
            onChoose={() => then(openPicker)}
          />
          <MenuEntry
            label={t('menu.exportGpx')}
            icon={<Map />}
            onChoose={() => then(() => onExport('gpx'))}
          />
          <MenuEntry
            label={t('menu.exportKml')}
            icon={<Map />}
            onChoose={() => then(() => onExport('kml'))}
          />
          <MenuEntry
            label={t('menu.import')}
            icon={<FileOpen />}
            onChoose={() => then(openPlacesPicker)}
          />
          {copiesOffered && onEarlierLists && (
            <MenuEntry
              label={t('menu.earlier')}
              icon={<History />}
              onChoose={() => once(onEarlierLists)}
            />
          )}
          {onAbout && (
            <MenuEntry
              label={t('menu.about')}
              icon={<InfoOutlined />}
              onChoose={() => once(onAbout)}
            />
          )}
        </Menu>
      )}
      <FileInput
        ref={fileInput}
        types=".json,application/json"
        label={t('menu.backupFile')}
        onFile={onRestoreFile}
      />
      <FileInput
        ref={placesInput}
        types={PLACE_FILES}
        label={t('menu.placesFile')}
        onFile={onImportFile}
      />
    </>
  );
}

function FileInput({
  ref,
  ...props
}: {
  ref: RefObject<HTMLInputElement | null>;
  types: string;
  label: string;
  onFile: (file: File) => void;
}) {
  return (
    <input
      ref={ref}
      type="file"
      accept={pickerAccept(props.types)}
      aria-label={props.label}
      hidden
      onChange={(event) => {
        const file = event.currentTarget.files?.[0];
        // Cleared, so that picking the same file again still reports a change.
        event.currentTarget.value = '';
        if (file) props.onFile(file);
      }}
    />
  );
}

interface MenuEntryProps {
  label: string;
  icon: ReactNode;
  onChoose: () => void;
  /** Why the entry cannot be chosen now, shown under it; null when it can. */
  disabledReason?: string | null;
}

function MenuEntry({ label, icon, onChoose, disabledReason = null }: MenuEntryProps) {
  return (
    // Wraps rather than runs off the screen at a large text size.
    <MenuItem
      sx={{ minHeight: 48, whiteSpace: 'normal' }}
      onClick={onChoose}
      disabled={disabledReason !== null}
    >
      <ListItemIcon sx={{ color: ACCENT }}>{icon}</ListItemIcon>
      <ListItemText primary={label} secondary={disabledReason} />
    </MenuItem>
  );
}
