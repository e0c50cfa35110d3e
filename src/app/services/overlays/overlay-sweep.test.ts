import { dismissAll, presentedOverlays, restoreScreenReading } from './overlay-sweep';

// Overlay elements as the framework leaves them on the page: a created one waits hidden.
function overlay(tag: string, hidden = false): HTMLElement & { dismiss: ReturnType<typeof vi.fn> } {
  const element = document.createElement(tag) as HTMLElement & {
    dismiss: ReturnType<typeof vi.fn>;
  };
  if (hidden) element.classList.add('overlay-hidden');
  element.dismiss = vi.fn(async () => {
    element.classList.add('overlay-hidden');
    return true;
  });
  document.body.append(element);
  return element;
}

let outlet: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '';
  outlet = document.createElement('ion-router-outlet');
  outlet.setAttribute('aria-hidden', 'true');
  document.body.append(outlet);
  document.body.classList.add('backdrop-no-scroll');
});

describe('closing every overlay', () => {
  it('dismisses the shown ones topmost first as "cancel", and leaves the waiting ones', async () => {
    const sheet = overlay('ion-modal');
    const waiting = overlay('ion-toast', true);
    const question = overlay('ion-alert');
    const picker = overlay('ion-popover');
    expect(presentedOverlays(document)).toEqual([picker, question, sheet]);
    await dismissAll(document);
    for (const shown of [sheet, question, picker])
      expect(shown.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(waiting.dismiss).not.toHaveBeenCalled();
    expect(presentedOverlays(document)).toEqual([]);
  });

  it('finishes even when an overlay refuses to close', async () => {
    const stuck = overlay('ion-alert');
    stuck.dismiss.mockRejectedValue(new Error('gone'));
    const sheet = overlay('ion-modal');
    await dismissAll(document);
    expect(sheet.dismiss).toHaveBeenCalled();
  });
});

describe('the screen read again', () => {
  it.each([
    ['no overlay', [], null],
    ['only a toast', ['ion-toast'], null],
    ['an alert', ['ion-alert'], 'true'],
    ['a sheet', ['ion-modal'], 'true'],
  ])('with %s shown: aria-hidden is %s', (_case, shown, hidden) => {
    for (const tag of shown) overlay(tag);
    overlay('ion-alert', true);
    restoreScreenReading(document);
    expect(outlet.getAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden !== null);
  });
});
