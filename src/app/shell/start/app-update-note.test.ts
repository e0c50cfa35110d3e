/*
 * Runs `noteNewVersion` as four successive starts that share one storage, with pages that differ
 * in the name of their main script, and collects the notes in a list instead of showing toasts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOfflineStorage } from '../../records/offline/memory-offline-storage';
import { UPDATED_NOTE, noteNewVersion } from './app-update-note';

/** A page whose main script has the given hashed name. */
function pageWith(main: string): Document {
  // A detached document, so the script is not loaded; `buildOf` just reads its `src`, where
  // "/main-AAAA1111.js" gives "main-AAAA1111.js".
  const doc = document.implementation.createHTMLDocument('app');
  const script = doc.createElement('script');
  script.src = `/${main}`;
  doc.body.append(script);
  return doc;
}

describe('noteNewVersion', () => {
  it('says nothing on the first start nor on a start of the same build, once on a new one', async () => {
    const storage = new MemoryOfflineStorage();
    const notes: string[] = [];
    const note = (text: string) => void notes.push(text);
    await noteNewVersion(pageWith('main-AAAA1111.js'), storage, note);
    await noteNewVersion(pageWith('main-AAAA1111.js'), storage, note);
    expect(notes).toEqual([]);
    await noteNewVersion(pageWith('main-BBBB2222.js'), storage, note);
    await noteNewVersion(pageWith('main-BBBB2222.js'), storage, note);
    expect(notes).toEqual([UPDATED_NOTE]);
  });
});
