import React from 'react';
import Files from './index';

// The browser's stand-in for copying a file onto the box: a file input whose picked file is put
// into the Download folder, where an import finds it. It takes no remote focus.

type Props = {
  label: string;
  maxBytes?: number;
  onDone?: (result: { path: string } | { error: string }) => void;
  testID?: string;
};

export function PickIntoDownload({ label, maxBytes, onDone, testID }: Props): React.ReactElement {
  const onChange = async (e: React.ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    try {
      const path = await Files.putIntoDownload(file, { maxBytes });
      onDone?.({ path });
    } catch (err) {
      onDone?.({ error: err instanceof Error ? err.message : String(err) });
    } finally {
      input.value = '';
    }
  };
  return (
    <label style={{ color: 'rgba(255,255,255,0.45)', fontSize: 11, cursor: 'pointer', fontFamily: 'monospace' }}>
      {label}
      <input type="file" accept=".json,application/json" tabIndex={-1} data-testid={testID} onChange={onChange} style={{ display: 'none' }} />
    </label>
  );
}

export default PickIntoDownload;
