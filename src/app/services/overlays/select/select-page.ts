import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { SearchbarInputEventDetail } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, search } from 'ionicons/icons';
import { HelperService } from '../../helpers/helper-service';
import { UiService } from '../ui-service';
import { OptionItem, PickerType } from './option-item';
import { filterOptions } from './picker-filter';
import { PickerSearch } from './picker-search';

/** Colour of the modal sheet's bars when the caller names none. */
export const DEFAULT_PICKER_COLOR = 'secondary';
/** Wait before the search field takes the focus, so that it has been drawn. */
const FOCUS_DELAY_MS = 300;

/** The picker's state. */
interface PickerState {
  /** All option items, in the caller's order. */
  data: OptionItem[];
  /** The items the modal sheet lists: the latest filtering. */
  dataView: OptionItem[];
  event: boolean;
  title: string;
  type: PickerType;
  color: string;
  searchbar: PickerSearch;
}

/**
 * The option picker, opened only through `more` of the UI service: plain buttons in a popover,
 * or a modal sheet with a title bar, a search bar and a three-line list.
 */
@Component({
  selector: 'app-select',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
  ],
  templateUrl: './select-page.html',
  styleUrl: './select-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPage implements OnInit {
  private readonly ionic = inject(UiService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly changes = inject(ChangeDetectorRef);

  // The overlay input record, assigned by the overlay before the picker starts.
  callback: OptionItem[] = [];
  event = false;
  title = '';
  color?: string | null;
  type: PickerType = 'modal';

  @ViewChild('searchbar') searchbar?: IonSearchbar;

  protected readonly icons = { arrowBack, search };

  prop: PickerState = {
    data: [],
    dataView: [],
    event: false,
    title: '',
    type: 'modal',
    color: DEFAULT_PICKER_COLOR,
    searchbar: new PickerSearch({
      process: () => this.filter(),
      schedule: (callback, delay) => HelperService.waiting(callback, delay),
      focusField: () => setTimeout(() => void this.searchbar?.setFocus(), FOCUS_DELAY_MS),
    }),
  };

  ngOnInit(): void {
    const data = Array.isArray(this.callback) ? this.callback : [];
    this.prop.data = data;
    this.prop.dataView = data;
    this.prop.event = this.event;
    this.prop.title = this.title;
    this.prop.type = this.type;
    if (this.color) this.prop.color = this.color;
  }

  /** Recomputes the listed items from all items and the search text. */
  filter(): void {
    this.prop.dataView = filterOptions(this.prop.data, this.prop.searchbar.model);
    this.changes.markForCheck();
  }

  /** Calls the item's handler, then closes the picker with the item. */
  select(item: OptionItem): void {
    if (typeof item.handler === 'function') item.handler();
    this.dismiss(item);
  }

  /** Closes the picker without a choice. */
  close(): void {
    this.dismiss(undefined);
  }

  protected searching(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.prop.searchbar.searching(event.detail.value);
  }

  /** A line is shown only when its member holds something. */
  protected shown(value: string | number | null | undefined): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  /** A name for a popover button whose item has no `text`. */
  protected optionName(item: OptionItem, index: number): string {
    const other = [item.subtext, item.smalltext].find((value) => this.shown(value));
    return other !== undefined ? String(other) : `Pilihan ${index + 1}`;
  }

  private dismiss(item: OptionItem | undefined): void {
    if (this.prop.event) {
      void this.popoverCtrl.dismiss(item);
      return;
    }
    void this.ionic.getMetaDataModal(SelectPage)?.modal.dismiss(item);
  }
}
