/** How the administrator's list searches compare texts. */

// Turkish letter case, so "İzleyici" is found by "izleyici" and "IŞIK" by "ışık".
export const foldedForSearch = (text: string) => text.toLocaleLowerCase('tr');
