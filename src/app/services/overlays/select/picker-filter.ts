import { HelperService } from '../../helpers/helper-service';
import { OptionItem } from './option-item';

/**
 * The items whose `text`, `subtext` or `smalltext` contains the search text, ignoring case;
 * without a search text, every item that has at least one of the three members.
 */
export function filterOptions(
  data: readonly OptionItem[],
  model: string | null | undefined,
): OptionItem[] {
  return HelperService.filterData(data, {
    $or: [{ text: model }, { subtext: model }, { smalltext: model }],
  });
}
