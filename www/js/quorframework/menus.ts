// Records of the side menus and toolbars, and the toolbar's stand-by operations.

/** One group of a side menu: its title and, index by index, item captions and the code each runs. */
export interface MenuOption {
  headerMenu: string;
  options: { name: string[]; aliasFunName: string[] };
}

export const MenuOption = function (this: MenuOption) {
  this.headerMenu = '';
  this.options = { name: [], aliasFunName: [] };
} as unknown as { new (): MenuOption; prototype: MenuOption };

/** A toolbar's four actions: the operation each button runs and its caption. */
export interface Actions {
  search: string;
  save: string;
  remove: string;
  reports: string;
  searchName: string;
  saveName: string;
  removeName: string;
  reportsName: string;
  idSearch?: string;
  idSave?: string;
  idRemove?: string;
  idReports?: string;
}

export const Actions = function (this: Actions) {
  this.search = '';
  this.save = '';
  this.remove = '';
  this.reports = '';
  this.searchName = '';
  this.saveName = '';
  this.removeName = '';
  this.reportsName = '';
} as unknown as { new (): Actions; prototype: Actions };

function stub(word: string) {
  return (fun?: () => void): void => {
    if (typeof fun === 'function') fun();
    window.alert(word);
  };
}

export const searchQuor = stub('search');
export const saveQuor = stub('save');
export const removeQuor = stub('remove');
export const reportQuor = stub('report');

export function buildBooTable(): void {
  /* nothing to build */
}
