import { addIcons } from 'ionicons';
import {
  archive,
  documentText,
  exitOutline,
  settingsOutline,
  statsChart,
  timeOutline,
} from 'ionicons/icons';

/**
 * The icon names that the menu and the tabs use, each mapped to a like picture of the icon set:
 * a clock, a chart, an archive box, a sheet of paper.
 */
export function registerShellIcons(): void {
  addIcons({
    clock: timeOutline,
    stats: statsChart,
    archive,
    paper: documentText,
    settings: settingsOutline,
    exit: exitOutline,
  });
}
