/** The footer's help pages: questions a newcomer asks, and what the site keeps about its visitors. */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useTV } from '../state/tvContext';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { SeoHead } from '../ui/SeoHead';

/**
 * One titled block of a help page. HelpPage turns each entry into a section of its own, in the
 * order of the list.
 */
interface Entry {
  /**
   * Doubles as the React key of the section, so two entries of the same list must not share a
   * title.
   */
  title: string;
  /**
   * Rendered inside a <p>, so it may hold text and inline elements such as links, but no block
   * elements like <div> or another <p>: the browser would close the paragraph early. Answers
   * without links are plain strings, those with links are fragments.
   */
  body: ReactNode;
}

/**
 * Shared by the links inside the answers, so that they stand out from the grey body text in the
 * same way.
 */
const LINK = 'font-semibold text-emerald-400 underline-offset-2 hover:underline';

/**
 * Built once when the module loads, which works because the Link elements are only descriptions
 * until HelpPage renders them inside the router. Button and menu names quoted in the answers, such
 * as “Birlikte İzle”, are typed out here, so a renamed label has to be changed in this text too.
 */
const QUESTIONS: readonly Entry[] = [
  {
    title: 'Bir film ya da diziyi nasıl izlerim?',
    body: (
      <>
        Ana sayfadan ya da <Link className={LINK} to="/series">Diziler</Link>, <Link className={LINK} to="/movies">Filmler</Link> ve{' '}
        <Link className={LINK} to="/animeler">Animeler</Link> sayfalarından bir içerik seç ve sayfasındaki başlat düğmesine bas. Oynatıcının altındaki
        sunucu çubuğundan başka bir sunucu seçebilirsin; kaynak ve kalite oynatıcının “Genel Ayarlar” menüsünde, altyazılar “Altyazı Ayarlar” menüsündedir.
      </>
    ),
  },
  {
    title: 'Hesap açmam gerekiyor mu?',
    body: (
      <>
        İzlemek için gerekmez. <Link className={LINK} to="/register">Kayıt olursan</Link> izleme geçmişin, listen ve dizilerde kaldığın yer hesabında
        saklanır; yorum yazmak, yorumları beğenmek ve listeye eklemek için de oturum açman gerekir.
      </>
    ),
  },
  {
    title: 'Kaldığım yerden nasıl devam ederim?',
    body: 'Oturum açıkken izlediğin dizilerin yeri kaydedilir ve ana sayfadaki “Kaldığın Yerden Devam Et” bölümünde görünür; dizinin sayfasını açınca da o bölümden devam edilir.',
  },
  {
    title: 'Arkadaşlarımla birlikte nasıl izlerim?',
    body: (
      <>
        Bir film ya da dizinin sayfasındaki “Birlikte İzle” düğmesi onun için bir oda açar. Odanın bağlantısını “Linki Kopyala” ile gönder ya da arkadaşın oda
        kodunu <Link className={LINK} to="/party">Birlikte İzle</Link> sayfasına yazsın. Odada oynatma, duraklatma ve sarma herkes için birlikte olur; yanında
        bir sohbet vardır.
      </>
    ),
  },
  {
    title: 'Bir içerik neden oynatılamıyor?',
    body: 'Kaynak bulunamadığında ya da sunucuya ulaşılamadığında oynatıcı bunu söyler. “Sunucu 2 (SUB)” ile başka bir sunucuyu deneyebilir ya da biraz sonra “Tekrar Dene” ile yeniden deneyebilirsin.',
  },
  {
    title: 'Televizyonda nasıl kullanırım?',
    body: 'Profil sayfasındaki “TV Moduna Geç” düğmesiyle TV modunu açabilirsin. TV modunda her şey kumandanın yön tuşları, Tamam ve Geri tuşlarıyla kullanılır.',
  },
];

/**
 * Statements to visitors about stored data, written by hand and not derived from any setting. A
 * change to what the browser or the server keeps needs a matching change here.
 */
const PRIVACY: readonly Entry[] = [
  {
    title: 'Oturum',
    body: 'Giriş yaptığında tarayıcına oturumunu tanıyan bir çerez yazılır; adın ve avatarın da tarayıcıda hatırlanır. Parolan sunucuda geri çevrilemeyen bir özet olarak saklanır, kendisi hiçbir yerde tutulmaz.',
  },
  {
    title: 'Hesabınla saklananlar',
    body: 'Adın, e-posta adresin, izleme geçmişin (hangi bölümde ve nerede kaldığın), listen, yorumların ve beğenilerin.',
  },
  {
    title: 'Bu tarayıcıda kalanlar',
    body: 'Ses düzeyi, altyazı görünümü ve seçimleri, dizilerde seçtiğin kaynak, TV modu ve birlikte izlerken kullandığın misafir adı tarayıcının kendi deposunda tutulur; sunucuya gönderilmez.',
  },
  {
    title: 'Ziyaretler',
    body: 'Açtığın sayfaların adresleri, yönetici istatistikleri için gün gün sayılır. Oturum açmamış bir ziyaretçi, bunun için tarayıcıya yazılan rastgele bir işaretle ayırt edilir.',
  },
  {
    title: 'Birlikte izleme ve asistan',
    body: 'Bir odada adın, avatarın ve sohbet mesajların odadaki herkese iletilir. Asistana yazdığın sorular, yanıt için yapay zekâ hizmetine gönderilir.',
  },
];

/**
 * The layout both pages share. `line` is used twice, as the description handed to SeoHead and as
 * the text handed to the heading, so it has to read well in both places.
 */
function HelpPage({ title, line, entries }: { title: string; line: string; entries: readonly Entry[] }) {
  const { isTV } = useTV();
  return (
    <div className={listingFrameClass(isTV)}>
      <SeoHead title={title} description={line} />
      <PageHeading title={title} line={line} />
      <div className="max-w-3xl space-y-4">
        {entries.map((entry) => (
          <section key={entry.title} className="rounded-2xl border border-neutral-800 bg-neutral-900/60 p-5">
            <h2 className="mb-2 text-lg font-bold text-white">{entry.title}</h2>
            <p className="leading-relaxed text-neutral-300">{entry.body}</p>
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * Loaded by name through lazyNamed in src/help/lazy.ts, so renaming this export means changing the
 * string there as well.
 */
export function FaqPage() {
  return <HelpPage title="Sıkça Sorulan Sorular" line="Orvexa'yı kullanmaya başlarken sorulanlar." entries={QUESTIONS} />;
}

/**
 * Comes from the same module as FaqPage, so once either page has been opened the other needs no
 * further download.
 */
export function PrivacyPage() {
  return <HelpPage title="Gizlilik Politikası" line="Orvexa'nın senin hakkında neyi, nerede tuttuğu." entries={PRIVACY} />;
}
