import { CommandListItem } from './command-list-item';

/** One choice of a command category: its label, the server's item and the category's current value. */
export interface CommandEntry {
  name: string;
  data: CommandListItem;
  /** The category's current value (lower case from the saved state, or the default), or none. */
  default: string | undefined;
}

/** The commands of one category of the console, in the order the server listed them. */
export interface CommandCategory {
  category_name: string;
  commands: CommandEntry[];
}
