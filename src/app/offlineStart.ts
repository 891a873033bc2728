/**
 * Whether the page opened without a network, which is when the service
 * worker answered with the kept application page. Only such a page, which
 * could load nothing, shows the offline page; a page that loses the network
 * while open keeps what it shows (a playing video keeps its buffer).
 */
export const openedOffline = !navigator.onLine;
