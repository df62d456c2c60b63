/**
 * The privacy statement of the privacy-policy page, one text per language: seven paragraphs
 * separated by an empty line, each paragraph after the first starting with one blank.
 *
 * It states what this web application actually does with data; keep it true when that changes.
 */

const paragraphs = (...items: string[]): string =>
  items.map((item, i) => (i === 0 ? item : ` ${item}`)).join("\n\n");

/**
 * Items go in bare because the helper adds the layout: items A, B and C come out as "A", an empty
 * line, " B", an empty line, " C". Seven items therefore give six separators and six leading
 * blanks, and a blank or line break typed into an item would come on top of those. The second and
 * last paragraphs depend on each other: clearing the site's data removes everything only while
 * settings and place are kept in browser storage alone.
 */
export const policyTextEn = paragraphs(
  "We care about the privacy of your data. This statement explains what this application does with it.",
  "Your settings and the place you choose (its name and coordinates) are kept only in this browser's storage on your device. There is no account, and nothing you store here is sent to us.",
  "The Quran recitation is streamed from an online audio service: when you play a verse, your browser asks that service for the verse's audio file.",
  "When no city name is stored, the application may send the stored coordinates to a configured address-lookup service to get the city's name. The qibla compass asks for your position only with your permission and uses it only on your device.",
  "Ads, crash reporting and analytics load no third-party code unless they are set up for this installation. When they are, the data they need go to those services. Any ads come from an advertising network such as Google AdMob and may link to other sites, whose collection of data is not our responsibility.",
  "We never sell, trade, rent or disclose your data to anyone else.",
  "You can remove everything the application keeps by clearing this site's data in your browser. We hope this policy answers your concern for your privacy.",
);

/**
 * The items follow the English ones one for one: storage, recitation, address lookup and compass,
 * third-party services, no sale of data, removal. The helper takes any number of strings, so the
 * compiler does not notice a paragraph missing in one language; a changed promise has to be
 * carried into all four texts by hand. The strings hold no direction marks, so right-to-left
 * display is up to whatever shows them.
 */
export const policyTextAr = paragraphs(
  "نحن نهتم بخصوصية بياناتك. يوضح هذا البيان ما يفعله التطبيق بها.",
  "يتم حفظ إعداداتك والمكان الذي تختاره (اسمه وإحداثياته) في مساحة التخزين الخاصة بهذا المتصفح على جهازك فقط. لا يوجد حساب، ولا يرسل إلينا شيء مما تحفظه هنا.",
  "يتم بث تلاوة القرآن من خدمة صوتية على الإنترنت: عند تشغيل آية يطلب متصفحك ملفها الصوتي من تلك الخدمة.",
  "إذا لم يكن اسم المدينة محفوظا، فقد يرسل التطبيق الإحداثيات المحفوظة إلى خدمة عناوين محددة في إعداداته لمعرفة اسم المدينة. أما بوصلة القبلة فلا تطلب موقعك إلا بإذنك، ولا تستخدمه إلا على جهازك.",
  "لا تحمل الإعلانات وتقارير الأعطال والإحصاءات أي برمجيات من جهات خارجية ما لم يتم إعدادها في هذا الإصدار. وعند إعدادها تذهب البيانات اللازمة لها إلى تلك الخدمات. وأي إعلانات تأتي من شبكة إعلانية مثل Google AdMob، وقد تحتوي على روابط لمواقع أخرى لسنا مسؤولين عن جمعها للبيانات.",
  "لا نبيع بياناتك ولا نتاجر بها ولا نؤجرها ولا نكشفها لأي طرف آخر أبدا.",
  "يمكنك حذف كل ما يحفظه التطبيق بمسح بيانات هذا الموقع من متصفحك. نأمل أن تلبي هذه السياسة حرصك على خصوصيتك.",
);

/**
 * The same seven statements in the same order, joined when the module loads, so the constant is a
 * finished string and no work is left for the reader of it. The fourth paragraph makes two
 * separate promises, that stored coordinates may go to the address service when no city name is
 * stored, and that the compass position stays on the device; a change to either feature touches
 * only its own sentence.
 */
export const policyTextTr = paragraphs(
  "Verilerinizin gizliliğine önem veriyoruz. Bu metin, uygulamanın verilerinizle ne yaptığını açıklar.",
  "Ayarlarınız ve seçtiğiniz yer (adı ve koordinatları) yalnızca cihazınızda, bu tarayıcının depolama alanında tutulur. Hesap yoktur ve burada kaydettiğiniz hiçbir şey bize gönderilmez.",
  "Kur'an tilaveti çevrim içi bir ses hizmetinden akış olarak çalınır: bir ayeti dinlediğinizde tarayıcınız o ayetin ses dosyasını bu hizmetten ister.",
  "Kayıtlı bir şehir adı yoksa uygulama, şehrin adını öğrenmek için kayıtlı koordinatları ayarlarında belirtilen bir adres arama hizmetine gönderebilir. Kıble pusulası konumunuzu yalnızca izninizle ister ve yalnızca cihazınızda kullanır.",
  "Reklamlar, hata raporları ve analizler bu kurulum için ayarlanmadıkça üçüncü taraf kodu yüklemez. Ayarlandıklarında gerekli veriler bu hizmetlere gider. Reklamlar Google AdMob gibi bir reklam ağından gelir ve başka sitelere bağlantı içerebilir; bu sitelerin veri toplamasından sorumlu değiliz.",
  "Verilerinizi asla satmaz, takas etmez, kiralamaz ve başkalarına açıklamayız.",
  "Uygulamanın sakladığı her şeyi, tarayıcınızda bu sitenin verilerini temizleyerek silebilirsiniz. Bu politikanın gizliliğinize gösterdiğiniz özene yanıt vermesini umuyoruz.",
);

export const policyTextFr = paragraphs(
  "Nous attachons de l'importance à la confidentialité de vos données. Cette déclaration explique ce que l'application en fait.",
  "Vos réglages et le lieu que vous choisissez (son nom et ses coordonnées) sont conservés uniquement dans le stockage de ce navigateur, sur votre appareil. Il n'y a pas de compte, et rien de ce que vous enregistrez ici ne nous est envoyé.",
  "La récitation du Coran est diffusée depuis un service audio en ligne\u00a0: quand vous écoutez un verset, votre navigateur demande son fichier audio à ce service.",
  "Si aucun nom de ville n'est enregistré, l'application peut envoyer les coordonnées enregistrées à un service de recherche d'adresse configuré, pour obtenir le nom de la ville. La boussole de la qibla ne demande votre position qu'avec votre permission et ne l'utilise que sur votre appareil.",
  "Les publicités, les rapports de plantage et les statistiques ne chargent aucun code tiers tant qu'ils ne sont pas configurés pour cette installation. Lorsqu'ils le sont, les données dont ils ont besoin vont à ces services. Les éventuelles publicités proviennent d'un réseau publicitaire tel que Google AdMob et peuvent mener à d'autres sites, dont la collecte de données ne relève pas de notre responsabilité.",
  "Nous ne vendons, n'échangeons, ne louons ni ne divulguons jamais vos données à qui que ce soit.",
  "Vous pouvez effacer tout ce que l'application conserve en supprimant les données de ce site dans votre navigateur. Nous espérons que cette politique répond à votre souci de confidentialité.",
);
