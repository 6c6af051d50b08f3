// The stand-in's error texts, answered in the request's language as the service does: Arabic
// when "Accept-Language" asks for it, English otherwise. Routes write the English text; it is
// also the key of its Arabic form here, so a text without a translation does not type-check.
// Braces mark values filled in after translation ("{max}").
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The two languages a text can be answered in. `languageOf` yields one of them whatever the header
 * holds, so `say` has just two cases: 'ar' looks the text up in the table, and 'en' uses the key
 * itself. A third language would need a table of its own, a branch in `languageOf` and another in
 * `say`; `say` treats everything but 'ar' as English, so the compiler would not point out the
 * missing case.
 */
export type Language = 'en' | 'ar';
/**
 * Values for the placeholders of one text, keyed by the name without its braces: `{ max: 9999 }`
 * fills "{max}". Numbers are allowed because `say` turns each value into text with `String`, so
 * 9999 comes out as "9999" in both languages, without digit grouping or Arabic numerals. The type
 * does not tie the names to a particular message: a missing or misspelt name still compiles, and
 * its placeholder then stays visible in the answer.
 */
export type Params = Readonly<Record<string, string | number>>;

/**
 * Each key is the exact text that `say` returns in English, so rewording a key changes the English
 * answer, and callers that still pass the old wording stop compiling. `satisfies` checks that the
 * values are strings while keeping the literal keys that `Message` is built from; a plain
 * `Record<string, string>` annotation would widen `Message` to any string and lose that check. An
 * Arabic value must use the same brace names as its key, but may place them elsewhere in the
 * sentence, because `say` fills them by name and not by position.
 */
const ARABIC = {
  // Sessions and accounts
  'Authentication credentials were not provided or have expired.': 'لم تُرسَل بيانات الدخول أو انتهت صلاحيتها.',
  'Token is invalid or expired': 'الرمز غير صالح أو انتهت صلاحيته',
  'Username and password are required.': 'اسم المستخدم وكلمة المرور مطلوبان.',
  'Wrong username or password.': 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  'Use letters, digits, "_" and "." only.': 'استخدم الحروف والأرقام و"_" و"." فقط.',
  'A user with that username already exists.': 'يوجد مستخدم بهذا الاسم بالفعل.',
  'A user with that email already exists.': 'يوجد مستخدم بهذا البريد الإلكتروني بالفعل.',
  'Choose male or female.': 'اختر ذكرًا أو أنثى.',
  'Enter a valid date in the past (YYYY-MM-DD).': 'أدخل تاريخًا صحيحًا في الماضي (YYYY-MM-DD).',
  'You must be 18 or older to use TAMBIKO.': 'يجب أن يكون عمرك 18 عامًا أو أكثر لاستخدام تامبيكو.',
  'Enter a valid email address.': 'أدخل عنوان بريد إلكتروني صحيحًا.',
  'This invite code does not exist.': 'رمز الدعوة هذا غير موجود.',

  // Fields of any request
  'This field is required.': 'هذا الحقل مطلوب.',
  'Not a valid string.': 'القيمة ليست نصًا صالحًا.',
  'Must be true or false.': 'يجب أن تكون القيمة true أو false.',
  'Ensure this field has at least {min} characters.': 'تأكد أن هذا الحقل يحتوي على {min} أحرف على الأقل.',
  'Ensure this field has no more than {max} characters.': 'تأكد أن هذا الحقل لا يزيد على {max} حرفًا.',
  '"{value}" is not a valid choice.': '"{value}" ليس خيارًا صالحًا.',
  'A valid integer is required.': 'يلزم إدخال عدد صحيح.',
  'Enter a whole number from 1 to {max}.': 'أدخل عددًا صحيحًا من 1 إلى {max}.',
  'Enter a whole number from 0 to {max}.': 'أدخل عددًا صحيحًا من 0 إلى {max}.',

  // People
  'Not found.': 'غير موجود.',
  'This profile is not available.': 'هذا الملف الشخصي غير متاح.',
  'You cannot follow yourself.': 'لا يمكنك متابعة نفسك.',
  'You cannot follow this person.': 'لا يمكنك متابعة هذا الشخص.',
  'You cannot block yourself.': 'لا يمكنك حظر نفسك.',
  'You cannot report yourself.': 'لا يمكنك الإبلاغ عن نفسك.',

  // Gifts
  'Gift not found.': 'الهدية غير موجودة.',
  'Room not found.': 'الغرفة غير موجودة.',
  'A room is needed for this target.': 'يلزم تحديد غرفة لهذا النوع من الإرسال.',
  'Nobody is there to receive the gift.': 'لا يوجد أحد هنا لاستلام الهدية.',
  'You cannot send a gift to yourself.': 'لا يمكنك إرسال هدية إلى نفسك.',
  'You cannot send gifts to this person.': 'لا يمكنك إرسال الهدايا إلى هذا الشخص.',
  'Not enough coins.': 'رصيد العملات غير كافٍ.',

  // Diamond exchange and withdrawal
  'Enter a whole number of diamonds above 0.': 'أدخل عددًا صحيحًا من الماس أكبر من صفر.',
  'Not enough diamonds.': 'رصيد الماس غير كافٍ.',
  'Withdrawals are not available right now.': 'السحب غير متاح حاليًا.',
  'The smallest withdrawal is {min} diamonds.': 'أقل سحب ممكن هو {min} ماسة.',
  'Tell us how to pay you.': 'أخبرنا كيف ندفع لك.',

  // Store and bag
  'Choose 1, 3 or 12 months.': 'اختر 1 أو 3 أو 12 شهرًا.',
  'You already own this item.': 'أنت تملك هذا العنصر بالفعل.',
  // Daily check-in and tasks
  'You have already checked in today.': 'لقد سجّلت حضورك اليوم بالفعل.',
  'Task not found.': 'المهمة غير موجودة.',
  'This reward was already claimed today.': 'تم استلام هذه المكافأة اليوم بالفعل.',
  'Finish the task first.': 'أكمل المهمة أولًا.',

  // Rooms
  'This room is locked by its owner.': 'هذه الغرفة مقفلة من قبل مالكها.',
  'Wrong room password.': 'كلمة مرور الغرفة غير صحيحة.',
  'Enter the room first.': 'ادخل الغرفة أولًا.',
  'No such seat.': 'لا يوجد مقعد بهذا الرقم.',
  'This seat is taken.': 'هذا المقعد مشغول.',
  'This seat is locked.': 'هذا المقعد مقفل.',
  'Take a seat first.': 'اجلس على مقعد أولًا.',
  'A room moderator muted you.': 'قام أحد مشرفي الغرفة بكتم صوتك.',
  'Only a room moderator can do this.': 'يمكن لمشرفي الغرفة فقط القيام بذلك.',
  'Only the room owner can do this.': 'يمكن لمالك الغرفة فقط القيام بذلك.',
  'You cannot do this to the room owner.': 'لا يمكنك فعل ذلك مع مالك الغرفة.',
  'Only the room owner can remove a host.': 'يمكن لمالك الغرفة فقط إزالة مشرف.',
  'You cannot remove yourself.': 'لا يمكنك إزالة نفسك.',
  'This person is not in the room.': 'هذا الشخص ليس في الغرفة.',
  'This room does not take host requests.': 'هذه الغرفة لا تقبل طلبات الإشراف.',
  'You are already a host here.': 'أنت مشرف في هذه الغرفة بالفعل.',
  'Request not found.': 'الطلب غير موجود.',
  'Write a message.': 'اكتب رسالة.',
  'Use 4 to 6 digits, or leave it empty.': 'استخدم من 4 إلى 6 أرقام، أو اتركه فارغًا.',
  'You already have a room.': 'لديك غرفة بالفعل.',
  'Send the room as a multipart form.': 'أرسل الغرفة كنموذج متعدد الأجزاء.',
  'Upload a valid image.': 'ارفع صورة صالحة.',
  'The picture is too large.': 'الصورة كبيرة جدًا.',
  'A room cannot challenge itself.': 'لا يمكن للغرفة أن تتحدى نفسها.',
  'One of the rooms is already in a PK.': 'إحدى الغرفتين في تحدٍّ بالفعل.',
  'This PK is no longer open.': 'هذا التحدي لم يعد متاحًا.',
  'PK not found.': 'التحدي غير موجود.',
  'Not enough coins for a world message.': 'رصيدك من العملات لا يكفي لإرسال رسالة عالمية.',
  'This frame could not be read.': 'تعذّرت قراءة هذه الرسالة.',
  'A chat line can have at most {max} characters.': 'لا يمكن أن تزيد الرسالة على {max} حرف.',
  'Unknown action.': 'إجراء غير معروف.',

  // Wallet and manual recharge
  'Enter a whole number of coins above 0.': 'أدخل عددًا صحيحًا من العملات أكبر من 0.',
  'Send the request as a multipart form.': 'أرسل الطلب كنموذج متعدد الأجزاء.',
  'Send the request as a multipart form or as JSON.': 'أرسل الطلب كنموذج متعدد الأجزاء أو بصيغة JSON.',
  'Choose one coin pack or one game-credit pack.': 'اختر باقة عملات واحدة أو باقة رصيد ألعاب واحدة.',
  'This pack does not exist.': 'هذه الباقة غير موجودة.',
  'This payment method does not exist.': 'طريقة الدفع هذه غير موجودة.',
  'Enter the transaction number of your payment.': 'أدخل رقم معاملة الدفع.',
  'The amount is below the minimum of this payment method ({n}).': 'المبلغ أقل من الحد الأدنى لطريقة الدفع هذه ({n}).',
  'The amount is above the maximum of this payment method ({n}).': 'المبلغ أعلى من الحد الأقصى لطريقة الدفع هذه ({n}).',
  'Attach a screenshot of the payment.': 'أرفق لقطة شاشة للدفع.',
  'No such recharge request.': 'لا يوجد طلب شحن بهذا الرقم.',
  'This request was already decided.': 'تم البت في هذا الطلب من قبل.',
  // VIP and levels
  'VIP plan not found.': 'باقة VIP غير موجودة.',
  'You already have a higher VIP level.': 'لديك مستوى VIP أعلى بالفعل.',
  'Only VIP members get the daily gift.': 'الهدية اليومية لأعضاء VIP فقط.',
  "You have already collected today's gift.": 'لقد جمعت هدية اليوم بالفعل.',

  // Development routes
  'No such user.': 'لا يوجد مستخدم بهذا الاسم.',
  'No such event kind.': 'لا يوجد حدث من هذا النوع.',
  'The offer must be a JSON object.': 'يجب أن يكون العرض كائن JSON.',

  // Host agencies and premium identifiers
  'No such agency.': 'لا توجد وكالة بهذا الرقم.',
  'You already own an agency.': 'لديك وكالة بالفعل.',
  'You already belong to an agency or wait for one.': 'أنت عضو في وكالة أو طلبك بانتظار الموافقة.',
  'Take a photo of your face.': 'التقط صورة لوجهك.',
  'You are not in an agency.': 'أنت لست في أي وكالة.',
  'No such member.': 'لا يوجد عضو بهذا الرقم.',
  'This member is already approved.': 'تمت الموافقة على هذا العضو من قبل.',
  'Leave your agency before you open one.': 'غادر وكالتك قبل أن تفتح وكالة.',
  'Your request is already being reviewed.': 'طلبك قيد المراجعة بالفعل.',
  'An agency with this name already exists.': 'توجد وكالة بهذا الاسم بالفعل.',
  'No such agency request.': 'لا يوجد طلب وكالة بهذا الرقم.',
  'This identifier is no longer for sale.': 'هذا المعرّف لم يعد معروضًا للبيع.',

  // Requests the framework refuses before a route sees them, and faults of the stand-in
  'The request could not be read.': 'تعذّرت قراءة الطلب.',
  'The request body is too large.': 'حجم الطلب كبير جدًا.',
  'This content type is not accepted.': 'نوع المحتوى هذا غير مقبول.',
  'Server error': 'خطأ في الخادم',

  // The love corner
  'You cannot send a ring to yourself.': 'لا يمكنك إرسال خاتم إلى نفسك.',
  'You cannot send a ring to this person.': 'لا يمكنك إرسال خاتم إلى هذا الشخص.',
  'Choose a ring you own.': 'اختر خاتمًا تملكه.',
  'You already have a partner.': 'لديك شريك بالفعل.',
  'This person already has a partner.': 'هذا الشخص لديه شريك بالفعل.',
  'Your earlier ring is still waiting for an answer.': 'خاتمك السابق ما زال ينتظر الرد.',
  'This proposal has already been answered.': 'تم الرد على هذا الطلب بالفعل.',
  'You have no partner.': 'ليس لديك شريك.',
  // Conversations
  'This conversation is not yours.': 'هذه المحادثة ليست لك.',
  'You cannot message yourself.': 'لا يمكنك مراسلة نفسك.',
  'You cannot message this person.': 'لا يمكنك مراسلة هذا الشخص.',
  'This sticker does not exist.': 'هذا الملصق غير موجود.',
  'This sticker is for VIP members.': 'هذا الملصق لأعضاء VIP فقط.',
  'Send the picture as a multipart form.': 'أرسل الصورة كنموذج متعدد الأجزاء.',
  'Write a message first.': 'اكتب رسالة أولًا.',
  'This message is too long.': 'هذه الرسالة طويلة جدًا.',
  'This action is not known.': 'هذا الإجراء غير معروف.',
  // Moments
  'Send the post as a multipart form.': 'أرسل المنشور كنموذج متعدد الأجزاء.',
  'Write something or add a photo.': 'اكتب شيئًا أو أضف صورة.',
  'Invalid page.': 'صفحة غير صالحة.',
  'You can delete only your own posts.': 'يمكنك حذف منشوراتك فقط.',
  'You can delete only your own comments or those under your posts.': 'يمكنك حذف تعليقاتك فقط أو التعليقات على منشوراتك.',
  // Families
  'This family does not exist.': 'هذه العائلة غير موجودة.',
  'Give the family a name.': 'أعطِ العائلة اسمًا.',
  'Use at most {n} characters.': 'استخدم {n} حرفًا على الأكثر.',
  'You are already in a family.': 'أنت في عائلة بالفعل.',
  'A family with this name already exists.': 'توجد عائلة بهذا الاسم بالفعل.',
  'Not enough coins to create a family.': 'رصيدك من العملات لا يكفي لإنشاء عائلة.',
  'You are already in this family.': 'أنت في هذه العائلة بالفعل.',
  'Leave your family first.': 'غادر عائلتك أولًا.',
  'This family is full.': 'هذه العائلة ممتلئة.',
  "Your request is waiting for the family's answer.": 'طلبك بانتظار رد العائلة.',
  'You are not in this family.': 'أنت لست في هذه العائلة.',
  'The leader cannot leave; delete the family instead.': 'لا يمكن للقائد المغادرة؛ احذف العائلة بدلًا من ذلك.',
  'Only the leader and deputies can do this.': 'هذا للقائد ونوابه فقط.',
  'Only the leader can do this.': 'هذا للقائد فقط.',
  'This person is not in the family.': 'هذا الشخص ليس في العائلة.',
  'You cannot remove this member.': 'لا يمكنك إزالة هذا العضو.',
  'No such join request.': 'لا يوجد طلب انضمام كهذا.',
  'This person is already in a family.': 'هذا الشخص في عائلة بالفعل.',
  'Only members can use the family chat.': 'دردشة العائلة للأعضاء فقط.',
  'Write a message of at most {n} characters.': 'اكتب رسالة لا تزيد على {n} حرف.',
  // Voice calls and voice match
  'Call not found.': 'المكالمة غير موجودة.',
  'You cannot call yourself.': 'لا يمكنك الاتصال بنفسك.',
  'You cannot call this person.': 'لا يمكنك الاتصال بهذا الشخص.',
  'You are already in a call.': 'أنت في مكالمة بالفعل.',
  'This person is busy.': 'هذا الشخص مشغول.',
  'Only the person called can answer.': 'الرد للشخص المتصَل به فقط.',
  'This call can no longer be answered.': 'لم يعد من الممكن الرد على هذه المكالمة.',
  // Rich club
  'This privilege opens at {code}.': 'تُفتح هذه الميزة عند {code}.',
  'Send one setting at a time.': 'أرسل إعدادًا واحدًا في كل مرة.',
  'No such setting.': 'لا يوجد إعداد بهذا الاسم.',
  "You have already collected today's blessing.": 'لقد جمعت بركة اليوم بالفعل.',
  // Coins from a recharge agent
  'Only recharge agents can send coins.': 'إرسال العملات متاح لوكلاء الشحن فقط.',
  'You cannot send coins to yourself.': 'لا يمكنك إرسال العملات إلى نفسك.',

  // Games
  'Not enough game credits.': 'رصيد نقاط الألعاب غير كافٍ.',
  // The crash game
  'Bets are closed for this round.': 'انتهى وقت الرهان في هذه الجولة.',
  'You have no bet in this round.': 'ليس لديك رهان في هذه الجولة.',
  'You have already taken the prize.': 'لقد أخذت الجائزة بالفعل.',
  'The rocket has not taken off yet.': 'لم ينطلق الصاروخ بعد.',
  'The rocket has already exploded.': 'انفجر الصاروخ بالفعل.',
  'The target cannot change after take-off.': 'لا يمكن تغيير الهدف بعد الانطلاق.',
  'Choose a multiplier from {min} to {max}.': 'اختر مضاعفًا من {min} إلى {max}.',
} as const satisfies Record<string, string>;

/** An English text that the stand-in knows how to say in Arabic too. */
export type Message = keyof typeof ARABIC;

/** Every text of the table, English and Arabic: for tests that look at the table as a whole. */
export const MESSAGES: readonly (readonly [Message, string])[] = Object.entries(ARABIC) as [Message, string][];

/** The language a request asks for: its first "Accept-Language" entry, Arabic or else English. */
export function languageOf(headers: IncomingHttpHeaders): Language {
  // Node lower-cases the names of incoming headers, so this key finds the header however the
  // client spelled it. A client that sends none leaves `undefined` here, which the next line turns
  // into an empty string and the last one into English; a request without the header is therefore
  // an ordinary case and not an error.
  const header = headers['accept-language'];
  // Cuts the header down to its first tag: "ar-JO,en;q=0.8" gives "ar-JO" at the comma, has no
  // weight to drop at the semicolon, and ends as "ar-jo". "AR ; q=0.5" ends as "ar", which is why
  // the trim comes after both splits. Position alone counts and weights are dropped, so
  // "en;q=0.1,ar;q=0.9" gives "en". The optional chaining carries a missing header through to the
  // final `''`, so the comparison below has a string to work on in every case.
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  // Relies on the lower-casing above. The hyphen in 'ar-' matters: it accepts regional forms such
  // as "ar-eg" but not other language tags that merely begin with the same letters, such as "arc"
  // or "arn", which a bare `startsWith('ar')` would take for Arabic. Everything else, including
  // "fr", "*" and the empty string, falls back to English.
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

/** A text in a language, with its values filled in (a value is never read as a placeholder). */
export function say(language: Language, message: Message, params: Params = {}): string {
  // An English text is its own template, so there is no second table that could drift from the
  // keys. The lookup has no fallback at run time and depends on `Message` admitting nothing but
  // keys of the table: an unknown text cast past the type would come back unchanged in English,
  // but in Arabic it would give `undefined` and throw at `replace`. Text that comes from outside
  // must therefore not be cast to `Message`.
  const template: string = language === 'ar' ? ARABIC[message] : message;
  // Walks the template once, and `replace` does not scan what it has inserted, so a value of
  // "{max}" is not expanded again. Passing a function also keeps "$&" and similar sequences in a
  // value literal, which a replacement string would interpret. `Object.hasOwn` tests for presence
  // and not truthiness, so 0 and '' are filled in, and names inherited from `Object.prototype` do
  // not count. A name without a value keeps its braces: "Choose a multiplier from {min} to {max}."
  // with `{ min: 2 }` gives "Choose a multiplier from 2 to {max}."
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : whole));
}
