/** Prints the cards the demo streams open with, one a line, for scripts/make-media-fixtures.sh. */
import { demoCatalogue } from '../server/scraper/demoCatalogue.js';
import { cardPictures, cardTable } from '../server/scraper/demoStreams.js';

process.stdout.write(cardTable(cardPictures(demoCatalogue())));
