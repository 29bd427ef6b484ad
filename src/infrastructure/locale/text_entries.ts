/*
 * Holds the app's texts as one ordered list of pairs, a key and its texts by language, and derives
 * the type of valid keys from that same list. `as const` keeps each key as a literal type, while
 * `satisfies` checks the pairs against LanguageTexts without widening them; with a plain type
 * annotation instead, TextKey would collapse to string and misspelt keys would compile. A key
 * listed twice, such as 'support', appears once in that union, so the compiler does not point out
 * repeats. The support address is put into the three 'delete_account_modal_info' texts while the
 * module loads, so the list holds finished strings and config has to be evaluated first.
 */
import { supportEmail } from '../../config';

/** One language's texts of a key; a language left out has no text for it. */
export interface LanguageTexts {
  /**
   * The one required language: an entry without it fails the `satisfies` check at compile time, so
   * code reading a text through this interface can count on an English string. An entry with
   * nothing else is complete, as in 'validEmailTitle', which holds just 'Invalid email'. Spaces at
   * the end belong to the stored text: 'have_acc' is 'Already have an account? ' with its last
   * space, and the Bengali and Arabic versions end the same way, so trimming one language alone
   * would make them differ.
   */
  readonly en: string;
  /**
   * Optional, so under strict null checks it reads as string or undefined and a reader has to deal
   * with undefined before using it. 'validEmailTitle' and 'emailUsSubtitle' are the entries that
   * leave it out. The compiler accepts such a gap silently, so a forgotten translation shows up
   * neither here nor in TextKey, which is built from the keys alone.
   */
  readonly bn?: string;
  /**
   * Optional on its own, independently of bn: 'download' has Bengali but no Arabic, so finding one
   * translation says nothing about the other. The strings mix right-to-left text with
   * left-to-right words such as VPN or OTP, and an editor may display those pieces in another
   * order than they are stored; edits need to follow the stored order, above all around the
   * interpolated address in 'delete_account_modal_info'. For 'support' the two entries differ in
   * this field alone, so the order of the list decides which Arabic wording is kept.
   */
  readonly ar?: string;
}

/**
 * Every text the app shows, by key, in the order the table is built. A key
 * may be listed more than once: the table keeps the later entry, so a
 * rewording can be appended without hunting down the first one.
 *
 * An empty text is deliberate (the screen shows nothing in that language) and
 * differs from a language that is left out only in how it is stored.
 */
export const textEntries = [
  ['profile', { en: 'Profile', bn: 'প্রোফাইল', ar: 'ملف شخصي' }],
  ['vpnSettingsWordCaps', { en: 'VPN Settings', bn: 'VPN সেটিংস', ar: 'إعدادات VPN' }],
  ['vpn_settings', { en: 'VPN settings', bn: 'VPN সেটিংস', ar: 'إعدادات VPN' }],
  ['notification', { en: 'Notification', bn: 'নোটিফিকেশন', ar: 'الإشعارات' }],
  ['language', { en: 'Language', bn: 'ভাষা', ar: 'اللغة' }],
  ['share_app', { en: 'Share our app', bn: 'আমাদের অ্যাপ শেয়ার করুন', ar: 'شارك تطبيقنا' }],
  ['join_community', { en: 'Join our community', bn: 'আমাদের কমিউনিটিতে যোগ দিন', ar: 'انضم إلى مجتمعنا' }],
  ['give_feedback', { en: 'Give us feedback', bn: 'আমাদের মতামত জানান', ar: 'شاركنا رأيك' }],
  ['debug_logs', { en: 'Debug Logs', bn: 'ডিবাগ লগ', ar: 'سجلات التصحيح' }],
  ['report_an_issue', { en: 'Report an issue', bn: 'সমস্যা জানান', ar: 'الإبلاغ عن مشكلة' }],
  ['support', { en: 'Support', bn: 'সাপোর্ট', ar: 'الدعم' }],
  ['version', { en: 'Version', bn: 'ভার্সন', ar: 'الإصدار' }],
  ['privacy_policy', { en: 'Privacy Policy', bn: 'গোপনীয়তা নীতি', ar: 'سياسة الخصوصية' }],
  ['terms_condition', { en: 'Terms & Conditions', bn: 'শর্তাবলী', ar: 'الشروط والأحكام' }],
  ['Sign_up_to_Zarvo', { en: 'Create account', bn: 'অ্যাকাউন্ট তৈরি করুন', ar: 'إنشاء حساب' }],
  [
    'texTo',
    {
      en: 'Access to full potential: use it on multiple platforms and more. ',
      bn: 'সম্পূর্ণ সুবিধা উপভোগ করুন: একাধিক প্ল্যাটফর্মে ব্যবহার করুন, আরও অনেক কিছু। ',
      ar: 'استفد من كامل الإمكانات: استخدمه على منصات متعددة والمزيد. ',
    },
  ],
  ['otpText', { en: 'You’ve got mail', bn: 'আপনার কাছে একটি মেইল এসেছে', ar: 'لديك بريد جديد' }],
  [
    'otpText2',
    {
      en: 'We have sent the OTP verification code to your email address. Check your email and enter the code below.',
      bn: 'আমরা আপনার ইমেইল ঠিকানায় OTP যাচাইকরণ কোড পাঠিয়েছি। ইমেইল দেখে নিচে কোডটি লিখুন।',
      ar: 'لقد أرسلنا رمز التحقق OTP إلى بريدك الإلكتروني. تحقق من بريدك وأدخل الرمز أدناه.',
    },
  ],
  ['createAcc', { en: 'Create Account', bn: 'অ্যাকাউন্ট তৈরি করুন', ar: 'إنشاء حساب' }],
  ['createAccCAPS', { en: 'CREATE ACCOUNT', bn: 'অ্যাকাউন্ট তৈরি করুন', ar: 'إنشاء حساب' }],
  [
    'createAccText',
    {
      en: 'Please enter your username, email address and password. If you forget it, then you have to do forgot password.',
      bn: 'আপনার ইউজারনেম, ইমেইল ঠিকানা ও পাসওয়ার্ড দিন। পাসওয়ার্ড ভুলে গেলে "পাসওয়ার্ড ভুলে গেছেন" অপশনটি ব্যবহার করতে হবে।',
      ar: 'يرجى إدخال اسم المستخدم وعنوان البريد الإلكتروني وكلمة المرور. إذا نسيت كلمة المرور، فعليك استخدام خيار «نسيت كلمة المرور».',
    },
  ],
  ['fullName', { en: 'Full name', bn: 'পুরো নাম', ar: 'الاسم الكامل' }],
  ['email', { en: 'Email', bn: 'ইমেইল', ar: 'البريد الإلكتروني' }],
  ['validEmailTitle', { en: 'Invalid email' }],
  [
    'validEmailSubtitle',
    { en: 'Enter your email address', bn: 'আপনার ইমেইল ঠিকানা লিখুন', ar: 'أدخل عنوان بريدك الإلكتروني' },
  ],
  ['password', { en: 'Password', bn: 'পাসওয়ার্ড', ar: 'كلمة المرور' }],
  ['confirmPassword', { en: 'Confirm password', bn: 'পাসওয়ার্ড নিশ্চিত করুন', ar: 'تأكيد كلمة المرور' }],
  ['changePassword', { en: 'Change password', bn: 'পাসওয়ার্ড পরিবর্তন করুন', ar: 'تغيير كلمة المرور' }],
  ['deleteAccount', { en: 'Delete account', bn: 'অ্যাকাউন্ট মুছে ফেলুন', ar: 'حذف الحساب' }],
  ['vpnProtocol', { en: 'VPN protocol', bn: 'VPN প্রোটোকল', ar: 'بروتوكول VPN' }],
  [
    'deleteAccountInfo',
    {
      en: 'You will lose all of your data by deleting your account. This action cannot be undone.',
      bn: 'অ্যাকাউন্ট মুছে ফেললে আপনার সব ডেটা হারিয়ে যাবে। এই কাজটি আর ফেরানো যাবে না।',
      ar: 'سيؤدي حذف حسابك إلى فقدان جميع بياناتك. لا يمكن التراجع عن هذا الإجراء.',
    },
  ],
  ['splitTunneling', { en: 'Split tunneling', bn: 'স্প্লিট টানেলিং', ar: 'تقسيم النفق' }],
  [
    'reInstallProfile',
    { en: 'Re-install VPN profile', bn: 'VPN প্রোফাইল আবার ইনস্টল করুন', ar: 'إعادة تثبيت ملف تعريف VPN' },
  ],
  [
    'splitTunnelingInfo',
    {
      en: "Automatically add apps that aren't compatible with a VPN to split tunneling.",
      bn: 'VPN-এর সাথে কাজ করে না এমন অ্যাপগুলো স্বয়ংক্রিয়ভাবে স্প্লিট টানেলিংয়ে যোগ করুন।',
      ar: 'أضف تلقائيًا التطبيقات غير المتوافقة مع VPN إلى تقسيم النفق.',
    },
  ],
  [
    'splitTunnelingDetails',
    {
      en: 'All apps run through encrypted VPN connection. If you want to exclude any app, tap the button on the right.  (Shadowsocks, Wireguard)',
      bn: 'সব অ্যাপ এনক্রিপ্টেড VPN সংযোগের মাধ্যমে চলে। কোনো অ্যাপ বাদ দিতে চাইলে পাশের বাটনে ট্যাপ করুন। (Shadowsocks, Wireguard)',
      ar: 'تعمل جميع التطبيقات عبر اتصال VPN مشفّر. إذا أردت استثناء أي تطبيق، فاضغط على الزر المجاور. (Shadowsocks, Wireguard)',
    },
  ],
  ['logout', { en: 'Logout', bn: 'লগআউট', ar: 'تسجيل الخروج' }],
  ['logOutCAPS', { en: 'LOGOUT', bn: 'লগআউট', ar: 'تسجيل الخروج' }],
  ['edit_profile', { en: 'Edit Profile', bn: 'প্রোফাইল এডিট করুন', ar: 'تعديل الملف الشخصي' }],
  ['enter_your_name', { en: 'Enter your name', bn: 'আপনার নাম লিখুন', ar: 'أدخل اسمك' }],
  ['your_email', { en: 'your email address', bn: 'আপনার ইমেইল ঠিকানা', ar: 'عنوان بريدك الإلكتروني' }],
  ['old_pass', { en: 'Enter your current password', bn: 'আপনার বর্তমান পাসওয়ার্ড লিখুন', ar: 'أدخل كلمة المرور الحالية' }],
  ['new_pass', { en: 'Enter new password', bn: 'নতুন পাসওয়ার্ড লিখুন', ar: 'أدخل كلمة المرور الجديدة' }],
  [
    're_type_new_pass',
    { en: 'Re-type new password', bn: 'নতুন পাসওয়ার্ড আবার লিখুন', ar: 'أعد كتابة كلمة المرور الجديدة' },
  ],
  ['save_changes', { en: 'SAVE CHANGES', bn: 'পরিবর্তন সংরক্ষণ করুন', ar: 'حفظ التغييرات' }],
  ['cancel', { en: 'CANCEL', bn: 'বাতিল', ar: 'إلغاء' }],
  [
    'to_confirm_pass',
    {
      en: 'To confirm, please type your password',
      bn: 'নিশ্চিত করতে আপনার পাসওয়ার্ড লিখুন',
      ar: 'للتأكيد، يرجى كتابة كلمة المرور',
    },
  ],
  ['type_here', { en: 'Type here', bn: 'এখানে লিখুন', ar: 'اكتب هنا' }],
  [
    'delete_account_anyway',
    { en: 'DELETE ACCOUNT ANYWAY ', bn: 'তবুও অ্যাকাউন্ট মুছে ফেলুন ', ar: 'حذف الحساب على أي حال ' },
  ],
  [
    'logout_info',
    {
      en: 'Are you logging out? You can always log back in at any time.',
      bn: 'আপনি কি লগআউট করছেন? যেকোনো সময় আবার লগইন করতে পারবেন।',
      ar: 'هل تريد تسجيل الخروج؟ يمكنك تسجيل الدخول مجددًا في أي وقت.',
    },
  ],
  ['account_delete', { en: 'Account Delete', bn: 'অ্যাকাউন্ট মুছে ফেলা', ar: 'حذف الحساب' }],
  ['kill_switch', { en: 'Internet kill switch', bn: 'ইন্টারনেট কিল সুইচ', ar: 'مفتاح قطع الإنترنت' }],
  ['autoConnect', { en: 'Auto Connect', bn: 'অটো কানেক্ট', ar: 'الاتصال التلقائي' }],
  ['dorir', { en: 'Dorir', bn: 'Dorir', ar: 'Dorir' }],
  ['wireGuard', { en: 'WireGuard', bn: 'WireGuard', ar: 'WireGuard' }],
  ['ipSec', { en: 'IKEV2 (IPSec)', bn: 'IKEV2 (IPSec)', ar: 'IKEV2 (IPSec)' }],
  ['recommended', { en: 'Recommended', bn: 'প্রস্তাবিত', ar: 'موصى به' }],
  ['otherOptions', { en: 'Other options', bn: 'অন্যান্য অপশন', ar: 'خيارات أخرى' }],
  ['chatWithUs', { en: 'Chat with us', bn: 'আমাদের সাথে চ্যাট করুন', ar: 'تحدث معنا' }],
  ['faq', { en: 'Frequently asked questions?', bn: 'সচরাচর জিজ্ঞাসিত প্রশ্ন', ar: 'الأسئلة الشائعة' }],
  [
    'chatWithUsInfo',
    { en: 'We usually reply in 1-2 hours', bn: 'আমরা সাধারণত 1-2 ঘণ্টার মধ্যে উত্তর দিই', ar: 'نرد عادةً خلال 1-2 ساعة' },
  ],
  // Second entry: its Arabic wording replaces the first one's.
  ['support', { en: 'Support', bn: 'সাপোর্ট', ar: 'دعم' }],
  ['emailUsSubtitle', { en: 'We usually reply in 1-2 business days' }],
  [
    'ipSecInfo',
    {
      en: 'Fast but easy for internet providers to block',
      bn: 'দ্রুত, তবে ইন্টারনেট প্রোভাইডাররা সহজেই ব্লক করতে পারে',
      ar: 'سريع لكن يسهل على مزوّدي الإنترنت حظره',
    },
  ],
  [
    'wireGuardInfo',
    {
      en: 'Strong balance between speed and security',
      bn: 'গতি ও নিরাপত্তার মধ্যে চমৎকার ভারসাম্য',
      ar: 'توازن قوي بين السرعة والأمان',
    },
  ],
  [
    'dorirInfo',
    {
      en: 'Our unique protocol, fastest in the industry, and bank-level secure',
      bn: 'আমাদের নিজস্ব প্রোটোকল, ইন্ডাস্ট্রিতে সবচেয়ে দ্রুত, আর ব্যাংকের মতো নিরাপদ',
      ar: 'بروتوكولنا الفريد، الأسرع في المجال، وبأمان بمستوى البنوك',
    },
  ],
  [
    'autoConnectInfo',
    {
      en: 'We pick the fastest and most secure protocol for your network',
      bn: 'আপনার নেটওয়ার্কের জন্য আমরা সবচেয়ে দ্রুত ও নিরাপদ প্রোটোকলটি বেছে নিই',
      ar: 'نختار البروتوكول الأسرع والأكثر أمانًا لشبكتك',
    },
  ],
  // Listed again with the same texts; the later entry is the one kept.
  ['kill_switch', { en: 'Internet kill switch', bn: 'ইন্টারনেট কিল সুইচ', ar: 'مفتاح قطع الإنترنت' }],
  [
    'kill_switch_info',
    {
      en: 'Automatically block all internet traffic if VPN disconnects unexpectedly',
      bn: 'VPN হঠাৎ বিচ্ছিন্ন হয়ে গেলে সব ইন্টারনেট ট্রাফিক স্বয়ংক্রিয়ভাবে ব্লক করুন',
      ar: 'حظر كل حركة مرور الإنترنت تلقائيًا إذا انقطع اتصال VPN بشكل غير متوقع',
    },
  ],
  [
    'delete_account_modal_info',
    {
      en: `Account deletion is final. There will be no way to restore your account. Once your account is deleted, all of your content will be permanently gone, including your profile, bookmarks, and subscription. If you're not sure about that, we suggest you to contact ${supportEmail} instead.`,
      bn: `অ্যাকাউন্ট মুছে ফেলা চূড়ান্ত, আপনার অ্যাকাউন্ট ফিরিয়ে আনার আর কোনো উপায় থাকবে না। অ্যাকাউন্ট মুছে ফেলা হলে আপনার প্রোফাইল, বুকমার্ক ও সাবস্ক্রিপশনসহ সব কনটেন্ট স্থায়ীভাবে হারিয়ে যাবে। আপনি নিশ্চিত না হলে, বরং ${supportEmail} ঠিকানায় আমাদের সাথে যোগাযোগ করুন।`,
      ar: `حذف الحساب نهائي، ولن تكون هناك أي طريقة لاستعادة حسابك. بمجرد حذف حسابك، سيختفي كل المحتوى الخاص بك نهائيًا، بما في ذلك ملفك الشخصي والإشارات المرجعية والاشتراك. إذا لم تكن متأكدًا، فنقترح عليك التواصل مع ${supportEmail} بدلًا من ذلك.`,
    },
  ],
  ['hello_there', { en: 'Hello, there.', bn: 'হ্যালো!', ar: 'مرحبًا!' }],
  ['rememberMe', { en: 'Remember me', bn: 'আমাকে মনে রাখুন', ar: 'تذكرني' }],
  ['forgotPassword', { en: 'Forgot password?', bn: 'পাসওয়ার্ড ভুলে গেছেন?', ar: 'نسيت كلمة المرور؟' }],
  [
    'forgotPasswordText',
    {
      en: 'Enter your email address to get an OTP code to reset your password.',
      bn: 'পাসওয়ার্ড রিসেট করার OTP কোড পেতে আপনার ইমেইল ঠিকানা লিখুন।',
      ar: 'أدخل عنوان بريدك الإلكتروني للحصول على رمز OTP لإعادة تعيين كلمة المرور.',
    },
  ],
  ['createNewPassword', { en: 'Create new password', bn: 'নতুন পাসওয়ার্ড তৈরি করুন', ar: 'إنشاء كلمة مرور جديدة' }],
  [
    'createNewPasswordText',
    {
      en: 'Save the new password in a safe place, to reset the password use forget password option',
      bn: 'নতুন পাসওয়ার্ডটি নিরাপদ জায়গায় সংরক্ষণ করুন, পাসওয়ার্ড রিসেট করতে "পাসওয়ার্ড ভুলে গেছেন" অপশনটি ব্যবহার করুন',
      ar: 'احفظ كلمة المرور الجديدة في مكان آمن، ولإعادة تعيينها استخدم خيار «نسيت كلمة المرور»',
    },
  ],
  [
    'createNewPasswordTitle',
    { en: 'Create a new password', bn: 'একটি নতুন পাসওয়ার্ড তৈরি করুন', ar: 'أنشئ كلمة مرور جديدة' },
  ],
  [
    'confirmNewPasswordTitle',
    { en: 'Confirm a new password', bn: 'নতুন পাসওয়ার্ড নিশ্চিত করুন', ar: 'أكّد كلمة المرور الجديدة' },
  ],
  ['download', { en: 'Download', bn: 'ডাউনলোড করুন' }],
  ['upload', { en: 'Upload', bn: 'আপলোড', ar: 'الرفع' }],
  ['downloaded', { en: 'Downloaded', bn: 'ডাউনলোড হয়েছে', ar: 'تم التنزيل' }],
  ['uploaded', { en: 'Uploaded', bn: 'আপলোড হয়েছে', ar: 'تم الرفع' }],
  ['home', { en: 'Home', bn: 'হোম', ar: 'الرئيسية' }],
  ['settings', { en: 'Settings', bn: 'সেটিংস', ar: 'الإعدادات' }],
  ['not_protected', { en: 'Not Protected', bn: 'সুরক্ষিত নয়', ar: 'غير محمي' }],
  ['preparing', { en: 'Preparing', bn: 'প্রস্তুত হচ্ছে', ar: 'جارٍ التحضير' }],
  ['authenticating', { en: 'Authenticating', bn: 'যাচাই করা হচ্ছে', ar: 'جارٍ المصادقة' }],
  ['connecting', { en: 'Connecting', bn: 'সংযুক্ত হচ্ছে', ar: 'جارٍ الاتصال' }],
  ['authenticated', { en: 'Authenticated', bn: 'যাচাই সম্পন্ন', ar: 'تمت المصادقة' }],
  ['connected', { en: 'Connected', bn: 'সংযুক্ত', ar: 'متصل' }],
  ['disconnected', { en: 'Disconnected', bn: 'সংযোগ বিচ্ছিন্ন', ar: 'غير متصل' }],
  ['disconnecting', { en: 'Disconnecting', bn: 'সংযোগ বিচ্ছিন্ন হচ্ছে', ar: 'جارٍ قطع الاتصال' }],
  ['denied', { en: 'Denied', bn: 'প্রত্যাখ্যাত', ar: 'مرفوض' }],
  ['error', { en: 'Error', bn: 'ত্রুটি', ar: 'خطأ' }],
  ['waitingConnection', { en: 'Waiting for Connection', bn: 'সংযোগের অপেক্ষায়', ar: 'في انتظار الاتصال' }],
  ['wait_connection', { en: 'Waiting for Connection', bn: 'সংযোগের অপেক্ষায়', ar: 'في انتظار الاتصال' }],
  ['generatingConfig', { en: 'Generating Configuration', bn: 'কনফিগারেশন তৈরি হচ্ছে', ar: 'جارٍ إنشاء التكوين' }],
  ['gettingConfig', { en: 'Getting Configuration', bn: 'কনফিগারেশন আনা হচ্ছে', ar: 'جارٍ جلب التكوين' }],
  ['get_config', { en: 'Getting Configuration', bn: 'কনফিগারেশন আনা হচ্ছে', ar: 'جارٍ جلب التكوين' }],
  ['tcpConnecting', { en: 'TCP Connecting', bn: 'TCP সংযোগ হচ্ছে', ar: 'جارٍ الاتصال عبر TCP' }],
  ['udpConnecting', { en: 'UDP Connecting', bn: 'UDP সংযোগ হচ্ছে', ar: 'جارٍ الاتصال عبر UDP' }],
  ['assigningIp', { en: 'Assigning IP', bn: 'IP বরাদ্দ করা হচ্ছে', ar: 'جارٍ تعيين عنوان IP' }],
  ['assign_ip', { en: 'Assigning IP', bn: 'IP বরাদ্দ করা হচ্ছে', ar: 'جارٍ تعيين عنوان IP' }],
  ['resolving', { en: 'Resolving', bn: 'ঠিকানা খোঁজা হচ্ছে', ar: 'جارٍ تحليل العنوان' }],
  ['exiting', { en: 'Exiting', bn: 'বের হচ্ছে', ar: 'جارٍ الخروج' }],
  ['unknown', { en: 'Unknown', bn: 'অজানা', ar: 'غير معروف' }],
  ['auto', { en: 'Auto', bn: 'অটো', ar: 'تلقائي' }],
  ['basic', { en: 'Basic', bn: 'বেসিক', ar: 'أساسي' }],
  ['limited_speed', { en: 'Limited speed', bn: 'সীমিত গতি', ar: 'سرعة محدودة' }],
  ['endsession', { en: 'End session ?', bn: 'সেশন শেষ করবেন?', ar: 'إنهاء الجلسة؟' }],
  [
    'end_session_msg',
    { en: 'Would you like to end the session?', bn: 'আপনি কি সেশনটি শেষ করতে চান?', ar: 'هل تريد إنهاء الجلسة؟' },
  ],
  [
    'best_for_gaming_server',
    { en: 'Best for gaming server', bn: 'গেমিংয়ের জন্য সেরা সার্ভার', ar: 'الأفضل لخوادم الألعاب' },
  ],
  ['best_for_streaming', { en: 'Best for streaming', bn: 'স্ট্রিমিংয়ের জন্য সেরা', ar: 'الأفضل للبث' }],
  [
    'best_for_video_conference',
    { en: 'Best for video conference', bn: 'ভিডিও কনফারেন্সের জন্য সেরা', ar: 'الأفضل لمؤتمرات الفيديو' },
  ],
  [
    'best_for_gaming_server_message',
    { en: 'PUBG, Free Fire & more', bn: 'PUBG, Free Fire ও আরও অনেক', ar: 'PUBG وFree Fire والمزيد' },
  ],
  [
    'best_for_streaming_message',
    { en: 'Netflix, YouTube & more', bn: 'Netflix, YouTube ও আরও অনেক', ar: 'Netflix وYouTube والمزيد' },
  ],
  [
    'best_for_video_conference_message',
    { en: 'Google Meet, Skype & more', bn: 'Google Meet, Skype ও আরও অনেক', ar: 'Google Meet وSkype والمزيد' },
  ],
  ['quick_access', { en: 'Quick access', bn: 'দ্রুত অ্যাক্সেস', ar: 'وصول سريع' }],
  ['all_server', { en: 'All servers', bn: 'সব সার্ভার', ar: 'جميع الخوادم' }],
  ['location', { en: 'Location', bn: 'লোকেশন', ar: 'الموقع' }],
  ['search_for_server', { en: 'Search for server', bn: 'সার্ভার খুঁজুন', ar: 'ابحث عن خادم' }],
  ['emailUs', { en: 'Email us', bn: 'আমাদের ইমেইল করুন', ar: 'راسلنا عبر البريد الإلكتروني' }],
  ['emailUsScreenTitle', { en: 'Email Us', bn: 'আমাদের ইমেইল করুন', ar: 'راسلنا عبر البريد الإلكتروني' }],
  [
    'iNeedSomeHelp',
    { en: 'Hi, I need some help with', bn: 'হাই, আমার যে বিষয়ে সাহায্য দরকার', ar: 'مرحبًا، أحتاج إلى مساعدة بخصوص' },
  ],
  ['letsTakeCare', { en: "Let's take care of this", bn: 'চলুন, বিষয়টির সমাধান করি', ar: 'دعنا نتولى الأمر' }],
  [
    'letsTakeCareInfo',
    {
      en: 'Tell your digital assistant as much as you can about the problem and we will connect you to the right person.',
      bn: 'সমস্যাটি সম্পর্কে আপনার ডিজিটাল সহকারীকে যতটা সম্ভব বিস্তারিত জানান, আমরা আপনাকে সঠিক ব্যক্তির সাথে যুক্ত করে দেব।',
      ar: 'أخبر مساعدك الرقمي بأكبر قدر ممكن من التفاصيل عن المشكلة، وسنوصلك بالشخص المناسب.',
    },
  ],
  ['message', { en: 'Message', bn: 'মেসেজ', ar: 'الرسالة' }],
  ['sendMessage', { en: 'Message us', bn: 'আমাদের মেসেজ পাঠান', ar: 'راسلنا' }],
  ['thankYou', { en: 'Thank You', bn: 'ধন্যবাদ', ar: 'شكرًا لك' }],
  [
    'messageDelivered',
    {
      en: 'Your message has been delivered and we will get back to you shortly.',
      bn: 'আপনার মেসেজ পৌঁছে গেছে, আমরা শিগগিরই আপনার সাথে যোগাযোগ করব।',
      ar: 'تم تسليم رسالتك وسنتواصل معك قريبًا.',
    },
  ],
  ['exit', { en: 'EXIT', bn: 'বের হন', ar: 'خروج' }],
  [
    'exitInfo',
    {
      en: 'Are you sure you want to exit from Zarvo',
      bn: 'আপনি কি নিশ্চিত যে Zarvo থেকে বের হতে চান?',
      ar: 'هل أنت متأكد أنك تريد الخروج من Zarvo؟',
    },
  ],
  ['orcontinuewith', { en: 'Or continue with', bn: 'অথবা চালিয়ে যান', ar: 'أو تابع باستخدام' }],
  ['login', { en: 'LOGIN', bn: 'লগইন', ar: 'تسجيل الدخول' }],
  ['login_google', { en: 'GOOGLE', bn: 'GOOGLE', ar: 'GOOGLE' }],
  ['login_apple', { en: 'APPLE', bn: 'APPLE', ar: 'APPLE' }],
  ['have_acc', { en: 'Already have an account? ', bn: 'আগে থেকেই অ্যাকাউন্ট আছে? ', ar: 'لديك حساب بالفعل؟ ' }],
  ['have_acc2', { en: 'Sign in', bn: 'সাইন ইন', ar: 'تسجيل الدخول' }],
  ['continue_text', { en: 'CONTINUE', bn: 'চালিয়ে যান', ar: 'متابعة' }],
  ['disconnect', { en: 'DISCONNECT', bn: 'সংযোগ বিচ্ছিন্ন করুন', ar: 'قطع الاتصال' }],
  ['popup_cancel', { en: 'Cancel', bn: 'বাতিল', ar: 'إلغاء' }],
  ['sign_in', { en: 'SIGN IN', bn: 'সাইন ইন', ar: 'تسجيل الدخول' }],
  ['create_one_text', { en: "Don't have an account yet? ", bn: 'এখনও অ্যাকাউন্ট নেই? ', ar: 'ليس لديك حساب بعد؟ ' }],
  ['create_one_text2', { en: 'Create one', bn: 'একটি তৈরি করুন', ar: 'أنشئ حسابًا' }],
  [
    'followInstruction',
    {
      en: 'Follow the instructions to block unprotected traffic',
      bn: 'অরক্ষিত ট্রাফিক ব্লক করতে নির্দেশনাগুলো অনুসরণ করুন',
      ar: 'اتبع التعليمات لحظر حركة المرور غير المحمية',
    },
  ],
  ['killSwitchInstruction0', { en: 'Connect to VPN first.', bn: 'প্রথমে VPN-এ সংযুক্ত হন।', ar: 'اتصل بشبكة VPN أولًا.' }],
  [
    'killSwitchInstruction1',
    {
      en: 'Open settings by clicking the button below.',
      bn: 'নিচের বাটনে ক্লিক করে সেটিংস খুলুন।',
      ar: 'افتح الإعدادات بالنقر على الزر أدناه.',
    },
  ],
  [
    'killSwitchInstruction2',
    { en: 'Open Zarvo VPN settings.', bn: 'Zarvo VPN সেটিংস খুলুন।', ar: 'افتح إعدادات Zarvo VPN.' },
  ],
  [
    'killSwitchInstruction3',
    {
      en: "Enable 'Always On VPN' and 'Block connections without VPN'.",
      bn: "'সর্বদা-চালু VPN' এবং 'VPN ছাড়া সংযোগ ব্লক করুন' চালু করুন।",
      ar: 'فعّل «شبكة VPN قيد التشغيل دائمًا» و«حظر الاتصالات بدون VPN».',
    },
  ],
  ['openSettings', { en: 'OPEN SETTINGS', bn: 'সেটিংস খুলুন', ar: 'فتح الإعدادات' }],
  ['verified', { en: 'Verified', bn: 'যাচাইকৃত', ar: 'تم التحقق' }],
  ['shareNow', { en: 'Share Now', bn: '', ar: '' }],
  ['selectALocation', { en: 'Please Select a Location', bn: 'অনুগ্রহ করে একটি লোকেশন বেছে নিন', ar: 'يرجى اختيار موقع' }],
  ['sorry', { en: 'Sorry', bn: 'দুঃখিত', ar: 'آسف' }],
  [
    'LocaleKey.passwordCantBeEmpty',
    { en: 'Password cannot be empty', bn: 'পাসওয়ার্ড খালি রাখা যাবে না', ar: 'لا يمكن ترك كلمة المرور فارغة' },
  ],
  ['success', { en: 'Success', bn: 'সফল', ar: 'تم بنجاح' }],
  [
    'mustBeEightCharacter',
    { en: 'Must be at least 8 characters', bn: 'কমপক্ষে 8 অক্ষরের হতে হবে', ar: 'يجب ألا تقل عن 8 أحرف' },
  ],
  [
    'passShouldContainLetterNumber',
    {
      en: 'Password should contain letters and numbers',
      bn: 'পাসওয়ার্ডে অক্ষর ও সংখ্যা দুটোই থাকতে হবে',
      ar: 'يجب أن تحتوي كلمة المرور على أحرف وأرقام',
    },
  ],
  [
    'passwordCantBeEmpty',
    { en: "Password can't be empty", bn: 'পাসওয়ার্ড খালি রাখা যাবে না', ar: 'لا يمكن ترك كلمة المرور فارغة' },
  ],
  ['passwordDontMatch', { en: 'Passwords do not match', bn: 'পাসওয়ার্ড মিলছে না', ar: 'كلمتا المرور غير متطابقتين' }],
  [
    'pleaseEnterMail',
    { en: 'Please enter a valid email', bn: 'অনুগ্রহ করে একটি সঠিক ইমেইল দিন', ar: 'يرجى إدخال بريد إلكتروني صالح' },
  ],
  [
    'passwordResetSuccessfully',
    { en: 'Password Reset Successfully', bn: 'পাসওয়ার্ড সফলভাবে রিসেট হয়েছে', ar: 'تمت إعادة تعيين كلمة المرور بنجاح' },
  ],
  [
    'passwordResetSuccessfullyInfo',
    {
      en: 'You have successfully reset and created a new password',
      bn: 'আপনি সফলভাবে পাসওয়ার্ড রিসেট করে নতুন পাসওয়ার্ড তৈরি করেছেন',
      ar: 'لقد أعدت تعيين كلمة المرور وأنشأت كلمة مرور جديدة بنجاح',
    },
  ],
  ['connectionReport', { en: 'Connection report', bn: 'সংযোগ রিপোর্ট', ar: 'تقرير الاتصال' }],
  ['connectedTime', { en: 'Connected time', bn: 'সংযুক্ত থাকার সময়', ar: 'مدة الاتصال' }],
  ['noInternet', { en: 'No Internet', bn: 'ইন্টারনেট নেই', ar: 'لا يوجد اتصال بالإنترنت' }],
  [
    'noInternetInfo',
    {
      en: 'Whoops..No Internet connection found. Check your connection or try again.',
      bn: 'উফ! কোনো ইন্টারনেট সংযোগ পাওয়া যায়নি। আপনার সংযোগ পরীক্ষা করুন বা আবার চেষ্টা করুন।',
      ar: 'عذرًا! لم يتم العثور على اتصال بالإنترنت. تحقق من اتصالك أو حاول مرة أخرى.',
    },
  ],
  ['updateAvailable', { en: 'App Update Available', bn: 'অ্যাপের আপডেট এসেছে', ar: 'يتوفر تحديث للتطبيق' }],
  [
    'updateAvailableInfo',
    {
      en: 'There are new features available. We highly recommend updating to enjoy improved functionality and a smoother experience',
      bn: 'নতুন কিছু ফিচার যুক্ত হয়েছে। আরও উন্নত ফিচার ও আরও সাবলীল অভিজ্ঞতার জন্য অ্যাপটি আপডেট করার পরামর্শ দিচ্ছি',
      ar: 'تتوفر ميزات جديدة. ننصحك بشدة بالتحديث للاستمتاع بأداء محسّن وتجربة أكثر سلاسة',
    },
  ],
  ['updateNow', { en: 'Update Now', bn: 'এখনই আপডেট করুন', ar: 'حدّث الآن' }],
  ['skip', { en: 'Skip', bn: 'এড়িয়ে যান', ar: 'تخطي' }],
  ['liveChat', { en: '24/7 support service', bn: '24/7 সাপোর্ট সেবা', ar: 'خدمة دعم 24/7' }],
  [
    'liveChatInfo',
    {
      en: 'We usually reply in 2-5 minutes',
      bn: 'আমরা সাধারণত 2-5 মিনিটের মধ্যে উত্তর দিই',
      ar: 'نرد عادةً خلال 2-5 دقائق',
    },
  ],
  [
    'splittunnelingchangetext',
    {
      en: 'Changes will reflect in the next new VPN connection.',
      bn: 'পরিবর্তনগুলো পরবর্তী নতুন VPN সংযোগে কার্যকর হবে।',
      ar: 'ستُطبَّق التغييرات في اتصال VPN الجديد التالي.',
    },
  ],
  ['changeProtocolWhileConncetedTitle', { en: 'Switch Protocol', bn: 'প্রোটোকল পরিবর্তন', ar: 'تبديل البروتوكول' }],
  [
    'changeProtocolWhileConncetedSubTitle',
    {
      en: 'Changing the protocol will result in VPN disconnection.',
      bn: 'প্রোটোকল পরিবর্তন করলে VPN সংযোগ বিচ্ছিন্ন হয়ে যাবে।',
      ar: 'سيؤدي تغيير البروتوكول إلى قطع اتصال VPN.',
    },
  ],
  ['switchProtocol', { en: 'Switch protocol', bn: 'প্রোটোকল পরিবর্তন করুন', ar: 'تبديل البروتوكول' }],
  [
    'passwordCannotBeEmpty',
    { en: 'Password cannot be empty', bn: 'পাসওয়ার্ড খালি রাখা যাবে না', ar: 'لا يمكن ترك كلمة المرور فارغة' },
  ],
  [
    'mustBeAtLeast8Characters',
    { en: 'Must be at least 8 characters', bn: 'কমপক্ষে 8 অক্ষরের হতে হবে', ar: 'يجب ألا تقل عن 8 أحرف' },
  ],
  [
    'passwordShouldContainLettersAndNumbers',
    {
      en: 'Password should contain letters and numbers',
      bn: 'পাসওয়ার্ডে অক্ষর ও সংখ্যা দুটোই থাকতে হবে',
      ar: 'يجب أن تحتوي كلمة المرور على أحرف وأرقام',
    },
  ],
  ['passwordsDoNotMatch', { en: 'Passwords do not match', bn: 'পাসওয়ার্ড মিলছে না', ar: 'كلمتا المرور غير متطابقتين' }],
  [
    'youCanNotLogoutWhileConnected',
    {
      en: 'You can not logout while connected',
      bn: 'সংযুক্ত থাকা অবস্থায় লগআউট করা যাবে না',
      ar: 'لا يمكنك تسجيل الخروج أثناء الاتصال',
    },
  ],
  [
    'unabailableForCurrentProtocol',
    { en: 'Unavailable for current protocol', bn: 'বর্তমান প্রোটোকলে উপলব্ধ নয়', ar: 'غير متاح للبروتوكول الحالي' },
  ],
  ['onboardingPage1Title1', { en: 'Highest Security at Affordable Price', bn: '', ar: '' }],
  [
    'onboardingPage1Subtitle1',
    { en: 'Get top-notch security for your data at an affordable price with zarvo.', bn: '', ar: '' },
  ],
  ['onboardingPage1Title2', { en: 'Access to All Global Content', bn: '', ar: '' }],
  [
    'onboardingPage1Subtitle2',
    { en: 'Unlock and enjoy unrestricted access to content from around the world with zarvo.', bn: '', ar: '' },
  ],
  ['onboardingPage1Title3', { en: '250+ servers for Private Browsing', bn: '', ar: '' }],
  [
    'onboardingPage1Subtitle3',
    { en: 'Browse the internet privately and securely with access to over 250 global servers.', bn: '', ar: '' },
  ],
] as const satisfies readonly (readonly [string, LanguageTexts])[];

/** The name of a text in the table; a misspelt key is a type error. */
export type TextKey = (typeof textEntries)[number][0];
