/**
 * What a page that shows a search bar makes and hands to it. It holds nothing yet: the bar
 * keeps it and calls nothing on it.
 */
export class SearchBarController {}
