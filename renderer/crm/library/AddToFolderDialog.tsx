// "Select folder": adds one recorded meeting to a folder of the user's library. The list
// is fetched again on every keystroke; only the newest answer may replace it.

import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, SearchSelect, useToast, type SearchSelectOption } from '../../kit';
import { libraryApi, type LibraryFolder } from './libraryApi';

export interface AddToFolderDialogProps {
  open: boolean;
  onClose: () => void;
  documentId: string;
}

const FOLDER_PAGE = { limit: 100, page: 1 } as const;

const toOption = (folder: LibraryFolder): SearchSelectOption => ({ id: folder.folder_id ?? '', value: folder.name ?? '' });

export function AddToFolderDialog({ open, onClose, documentId }: AddToFolderDialogProps) {
  const toast = useToast();
  const [folders, setFolders] = useState<SearchSelectOption[]>([]);
  const [firstLoad, setFirstLoad] = useState(false);
  const [adding, setAdding] = useState(false);
  const [chosen, setChosen] = useState<SearchSelectOption | null>(null);
  const latest = useRef(0);
  const openRef = useRef(open);
  openRef.current = open;
  // Guards a second click before the busy state has rendered.
  const addingRef = useRef(false);

  const fetchFolders = (search: string) => {
    latest.current += 1;
    const mine = latest.current;
    const newest = () => latest.current === mine && openRef.current;
    return libraryApi
      .getFolders({ search, ...FOLDER_PAGE })
      .then(
        (list) => {
          if (newest()) setFolders(list.map(toOption));
        },
        (error: unknown) => console.error('fetching library folders failed', error),
      );
  };

  useEffect(() => {
    if (!open) return;
    setFirstLoad(true);
    void fetchFolders('').finally(() => setFirstLoad(false));
    // Only the opening starts the first load.
  }, [open]);

  const close = () => {
    setChosen(null);
    onClose();
  };

  const add = async () => {
    if (!chosen || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await libraryApi.addMeetingsToFolder(String(chosen.id), [documentId]);
      toast.success(`Meeting added to ${chosen.value} successfully`);
      close();
    } catch (error) {
      console.error('adding meeting to folder failed', error);
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      title="Select folder"
      className="w-[440px]"
      footer={
        <>
          <Button variant="outline" text="Cancel" disabled={adding} onClick={close} />
          <Button intent="brand" variant="filled" text="Add" loading={adding} disabled={!chosen || adding} onClick={() => void add()} />
        </>
      }
    >
      <SearchSelect
        loading={firstLoad}
        placeholder="Select folder"
        searchPlaceholder="Search…"
        options={folders}
        selectedId={chosen?.id ?? null}
        selectedLabel={chosen?.value ?? null}
        onSelect={setChosen}
        onSearch={(_event, text) => void fetchFolders(text)}
      />
    </Dialog>
  );
}
