import type { ReactNode } from 'react';
import { appStoreHolder } from '../../core/AppStore';
import { defaultTheme } from '../../core/AppTheme';
import { type DialogHandle, openDialog } from '../../ui_components/DialogHost';
import { argb } from '../../ui_components/size';
import { openDownload, type UpdatePrompt } from './UpdateDownload';
import '../home/home.css';

let shown: DialogHandle | null = null;

/** The theme's primary colour at 40 % opacity. */
function accentColor(): string {
  const theme = appStoreHolder.current?.getState().themeData ?? defaultTheme();
  return argb(((0x66 << 24) | (theme.swatch.primary & 0xffffff)) >>> 0);
}

function UpdateDialogBody(props: { prompt: UpdatePrompt; handle: DialogHandle }): ReactNode {
  const { prompt, handle } = props;
  const upgrade = async () => {
    const opened = await openDownload(prompt.downloadUrl);
    // a forced update stays on screen: the old build is not to be used any more
    if (opened && !prompt.force) handle.close();
  };
  return (
    <div className="update-dialog" role="dialog" aria-label={prompt.title}>
      <div className="update-dialog-band" style={{ background: accentColor() }} />
      <div className="update-dialog-title">{prompt.title}</div>
      <div className="update-dialog-lines">
        {prompt.descriptions.map((line, i) => (
          <p key={i} className="update-dialog-line">
            {line}
          </p>
        ))}
      </div>
      <div className="update-dialog-actions">
        {!prompt.force && (
          <button type="button" className="update-dialog-later" onClick={() => handle.close()}>
            以后再说
          </button>
        )}
        <button type="button" className="update-dialog-now" onClick={() => void upgrade()}>
          马上升级
        </button>
      </div>
    </div>
  );
}

/** The update dialog; the back key does not close it, and a second prompt while one is open is dropped. */
export function showUpdateDialog(prompt: UpdatePrompt): DialogHandle | null {
  if (shown?.isOpen) return null;
  const handle = openDialog((h) => <UpdateDialogBody prompt={prompt} handle={h} />, {
    closeOnMaskClick: false,
    backCloses: false,
  });
  shown = handle;
  void handle.closed.then(() => {
    if (shown === handle) shown = null;
  });
  return handle;
}
