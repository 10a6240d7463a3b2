/*
 * Shows a text field for the server address and reports through close which button ended the
 * dialog. Each edit goes both to React state, which redraws the field, and to the caller's holder,
 * which outlives the dialog. The label is fixed in its raised position so that the default address
 * can show as placeholder while the field is empty.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { AppSettings } from '../../services/app_settings';

/**
 * The content of the hidden "School server" dialog of the sign-in screen. The
 * field's text is kept in the holder, which the sign-in screen reads once the
 * dialog has answered.
 */
export function ServerDialog({
  holder,
  close,
}: {
  /**
   * Changed in place, so the caller must read the same object it passed in. Cancel does not
   * restore the old text; only the answer tells the two endings apart.
   */
  holder: { text: string };
  /**
   * Gets true from "Use server" and false from Cancel.
   */
  close: (answer?: boolean) => void;
}) {
  // The holder's text is taken only on mounting; later outside changes to it do not reach the
  // field.
  const [text, setText] = useState(holder.text);
  return (
    <>
      <DialogTitle>School server</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Use the secure school server address shared by your administrator. An internet connection is
          required.
        </DialogContentText>
        <FormControl fullWidth variant="outlined">
          <InputLabel htmlFor="school-server-address" shrink>
            API address
          </InputLabel>
          <OutlinedInput
            id="school-server-address"
            label="API address"
            notched
            placeholder={AppSettings.defaultServer}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // Writing to the holder causes no render, hence the state update beside it.
              holder.text = e.target.value;
            }}
            autoFocus
            inputProps={{ inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
          />
        </FormControl>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Use server
        </Button>
      </DialogActions>
    </>
  );
}
