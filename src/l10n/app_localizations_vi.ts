/*
 * Supplies the Vietnamese display text as one object: fixed wording sits in string fields, and
 * wording with variable parts sits in arrow functions that interpolate their arguments and return
 * the result. No function reads `this`, calls another entry, branches or checks its input, so
 * there is no call order and each one still works when passed around detached from the instance.
 * Choosing the right variant, rounding, unit conversion and date formatting must therefore be
 * finished before the call. Some entries return phrases shaped to fit the text slot of another.
 * Arguments typed `unknown` go through `String()`, so a missing value appears as the word "null"
 * or "undefined". Vietnamese nouns take no plural ending, so one template serves a count of 1 and
 * a count of 5.
 */
import type { AppLocalizations } from './app_localizations';

/** The Vietnamese table, the app's only language. Stateless. */
export class AppLocalizationsVi implements AppLocalizations {
  /**
   * The same name is written out again inside `callVia`, which does not read this field, so a
   * rename has to change both.
   */
  readonly appTitle = 'Vuvo Daza';

  // Error and limit texts.
  readonly errorCallRateLimited = (seconds: number): string =>
    `Bạn gọi quá nhiều, thử lại sau ${seconds} giây`;
  readonly errorMentionAllRateLimited = (minutes: number): string =>
    `Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau ${minutes} phút.`;
  /**
   * Same outcome as the entry above, but the wording names the group as the one over its limit, so
   * the reader is not told that their own use caused it.
   */
  readonly errorMentionAllRateLimitedGroup = (minutes: number): string =>
    `Đã gửi tin nhưng không báo @Mọi người: nhóm này vừa dùng quá nhiều, thử lại sau ${minutes} phút.`;
  readonly errorArchiveLimit = (archiveLimit: number): string =>
    `Chỉ lưu trữ được tối đa ${archiveLimit} cuộc trò chuyện.`;
  /**
   * The unit is part of the text, so the argument must already be in seconds. The wording speaks
   * of password entry, not of a failed scan.
   */
  readonly errorBiometricRateLimitedSeconds = (seconds: number): string =>
    `Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau ${seconds} giây.`;
  /**
   * Counterpart for longer waits, taking minutes. A wait of 120 seconds has to arrive here as 2;
   * passing 120 would announce a two-hour wait.
   */
  readonly errorBiometricRateLimitedMinutes = (minutes: number): string =>
    `Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau ${minutes} phút.`;
  /**
   * The address is shown exactly as passed, so any masking has to happen before the call.
   */
  readonly errorAccountNotActivatedEmail = (email: string): string =>
    `Tài khoản chưa được kích hoạt. Vui lòng kiểm tra email ${email} để kích hoạt.`;

  // Durations and times.
  readonly durSeconds = (seconds: number): string => `${seconds} giây`;
  /**
   * A bare duration: 5 gives "5 phút". `lastSeenMinutes` adds "trước" and turns the same number
   * into a moment in the past, "5 phút trước", so the two are not interchangeable.
   */
  readonly durMinutes = (minutes: number): string => `${minutes} phút`;
  readonly lastSeenMinutes = (minutes: number): string => `${minutes} phút trước`;
  /**
   * Nothing carries over between units here: 90 minutes stays "90 phút trước" unless the caller
   * converts it to hours and picks this entry.
   */
  readonly lastSeenHours = (hours: number): string => `${hours} giờ trước`;

  // Joiners used by several features.
  readonly callLogDone = (label: string, detail: string): string => `${label} · ${detail}`;
  /**
   * Joins with one plain space, so ("Phòng", "A") gives "Phòng A". An empty label leaves a leading
   * space and an empty name a trailing one.
   */
  readonly teamSection = (teamTypeLabel: string, teamName: string): string => `${teamTypeLabel} ${teamName}`;

  // Conversation list and message previews.
  readonly previewFrom = (senderName: unknown, previewText: unknown): string =>
    `${String(senderName)}: ${String(previewText)}`;
  /**
   * Own messages get the fixed prefix "Bạn", which is why this variant takes no sender name,
   * unlike `previewFrom`.
   */
  readonly previewMine = (previewText: unknown): string => `Bạn: ${String(previewText)}`;
  /**
   * A null name would show as "Tệp null", so a fallback name has to be chosen before the call.
   */
  readonly previewFile = (fileName: unknown): string => `Tệp ${String(fileName)}`;
  /**
   * Expects a length that is already formatted, for example "0:07", which gives "Tin nhắn thoại
   * 0:07".
   */
  readonly previewVoice = (voiceLength: string): string => `Tin nhắn thoại ${voiceLength}`;
  /**
   * Takes a finished phrase rather than a count. The results of `albumImages` and `albumVideos`
   * fit the slot: `albumImages(3)` is "3 ảnh", which becomes "Đã gửi 3 ảnh".
   */
  readonly previewAlbum = (albumContentText: string): string => `Đã gửi ${albumContentText}`;
  readonly albumImages = (photoCount: number): string => `${photoCount} ảnh`;
  readonly albumVideos = (videoCount: number): string => `${videoCount} video`;
  readonly previewListing = (listingTitle: unknown): string => `Nguồn nhà: ${String(listingTitle)}`;
  readonly recalledByName = (senderName: string): string => `${senderName} đã thu hồi một tin nhắn`;
  /**
   * First of eight finished-call previews, one for each combination of direction, voice or video,
   * and single or group. Each phrase is written out whole, so a wording change has to be repeated
   * across the set. "đến" marks an incoming call and "đi" an outgoing one.
   */
  readonly callPreviewInDone = (callDurationText: string): string => `Cuộc gọi đến · ${callDurationText}`;
  readonly callPreviewOutDone = (callDurationText: string): string => `Cuộc gọi đi · ${callDurationText}`;
  readonly callPreviewVideoInDone = (callDurationText: string): string =>
    `Cuộc gọi video đến · ${callDurationText}`;
  readonly callPreviewVideoOutDone = (callDurationText: string): string =>
    `Cuộc gọi video đi · ${callDurationText}`;
  readonly callPreviewGroupInDone = (callDurationText: string): string =>
    `Cuộc gọi nhóm đến · ${callDurationText}`;
  readonly callPreviewGroupOutDone = (callDurationText: string): string =>
    `Cuộc gọi nhóm đi · ${callDurationText}`;
  /**
   * The text puts "video" before "nhóm", the reverse of the order in the field name, because that
   * is the Vietnamese word order.
   */
  readonly callPreviewGroupVideoInDone = (callDurationText: string): string =>
    `Cuộc gọi video nhóm đến · ${callDurationText}`;
  readonly callPreviewGroupVideoOutDone = (callDurationText: string): string =>
    `Cuộc gọi video nhóm đi · ${callDurationText}`;
  /**
   * Starts with a capital because it stands alone; `workStatusUntil` has the same words in lower
   * case for use inside a longer line.
   */
  readonly mutedUntil = (endTimeText: string): string => `Đến ${endTimeText}`;
  /**
   * The curly quotes show where the group name begins and ends, which matters when the name itself
   * reads like part of the sentence.
   */
  readonly leaveGroupConfirmTitle = (groupName: string): string => `Rời nhóm “${groupName}”?`;

  // Conversation screen, bubbles and the AI conversation.
  readonly composerSystemChannel = 'Đây là kênh thông báo từ app Vuvo';
  readonly composerPeerDeleted = 'Tài khoản này đã bị xoá. Bạn không thể gửi tin nhắn.';
  /**
   * Says the person cannot receive messages at present, while the entry above states that the
   * account has been deleted. Swapping them would tell the user something different about the
   * account.
   */
  readonly composerPeerUnavailable = 'Người này hiện không nhận được tin nhắn';
  /**
   * Total first, active second: (12, 3) gives "12 thành viên · 3 đang hoạt động". Both are
   * numbers, so the compiler accepts them swapped.
   */
  readonly membersActive = (memberCount: number, activeCount: number): string =>
    `${memberCount} thành viên · ${activeCount} đang hoạt động`;
  readonly liveCallBanner = (peopleCount: number): string =>
    `Cuộc gọi nhóm đang diễn ra · ${peopleCount} người`;
  readonly jumpToNewMessages = (newMessageCount: number): string => `${newMessageCount} tin mới`;
  /**
   * Expects a value on the 0 to 100 scale. A fraction such as 0.45 would read "0.45%" instead of
   * "45%", and an unrounded value shows all its decimals.
   */
  readonly uploadingProgress = (percent: number): string => `Đang tải lên ${percent}%`;
  readonly openFileLabel = (fileName: unknown): string => `Mở tệp ${String(fileName)}`;
  /**
   * The argument is the number of items left over, not the album size: 9 items with 4 shown means
   * passing 5 for "+5". Zero would print "+0".
   */
  readonly albumMore = (moreCount: number): string => `+${moreCount}`;
  /**
   * `itemNumber` counts from 1 as a person reads it, so array index 0 must be passed as 1: (1, 5)
   * gives "Xem ảnh / video 1 trên 5".
   */
  readonly viewAlbumItem = (itemNumber: number, itemCount: number): string =>
    `Xem ảnh / video ${itemNumber} trên ${itemCount}`;
  readonly reactionsTitle = 'Cảm xúc';
  readonly reactionSummaryLabel = (reactionCount: number): string =>
    `${reactionCount} cảm xúc, xem ai đã thả`;
  readonly replyingTo = (senderName: string): string => `Đang trả lời ${senderName}`;
  readonly mentionedEveryone = (messageText: unknown): string =>
    `Đã nhắc đến mọi người: ${String(messageText)}`;
  readonly mentionedYou = (messageText: unknown): string => `Đã nhắc đến bạn: ${String(messageText)}`;
  readonly aiChatQuotaLeft = (questionsLeft: number): string => `Còn ${questionsLeft} câu hôm nay`;
  /**
   * Nothing is clamped, so text over the limit shows as it is: (510, 500) gives "510/500".
   */
  readonly aiChatCounter = (charactersTyped: number, characterLimit: number): string =>
    `${charactersTyped}/${characterLimit}`;
  readonly aiChatErrorRateMinute = (seconds: number): string =>
    `Bạn hỏi hơi nhanh, thử lại sau ${seconds} giây.`;
  /**
   * Unlike the per-minute variant, which adds "giây" itself, this one takes text that already
   * holds its unit, such as "3 giờ". A bare number would leave the wait without a unit.
   */
  readonly aiChatErrorRateDay = (waitText: string): string =>
    `Bạn đã hết lượt hỏi hôm nay, thử lại sau ${waitText}.`;

  // Forwarding, sharing and selection.
  readonly forwardDone = (reachedCount: unknown): string =>
    `Đã chuyển tiếp tới ${String(reachedCount)} cuộc trò chuyện`;
  /**
   * `failureText` closes the sentence and no full stop is added after it, so it has to bring its
   * own punctuation. `failedTargetText` may be a single name or the phrase built by
   * `forwardFailedMore`.
   */
  readonly forwardPartial = (reachedCount: unknown, failedTargetText: string, failureText: string): string =>
    `Đã chuyển tiếp tới ${String(reachedCount)} cuộc trò chuyện. Không gửi được tới ${failedTargetText}: ${failureText}`;
  readonly forwardFailedTarget = (targetName: string, failureText: string): string =>
    `Không chuyển tiếp được tới ${targetName}: ${failureText}`;
  /**
   * `otherCount` leaves out the target already named: with three failures pass the first name and
   * 2, giving "Nhóm A và 2 nơi khác". For a single failure use the name alone, since 0 would read
   * "và 0 nơi khác".
   */
  readonly forwardFailedMore = (firstFailed: unknown, otherCount: number): string =>
    `${String(firstFailed)} và ${otherCount} nơi khác`;
  /**
   * The text says that sending continues after the wait, so it suits a pause in a running batch
   * rather than a batch that has been abandoned.
   */
  readonly forwardWaitRateLimit = (seconds: number): string =>
    `Chuyển tiếp nhiều quá, chờ ${seconds} giây rồi gửi tiếp…`;
  readonly sendTargetsDone = (reachedCount: unknown): string => `Đã gửi tới ${String(reachedCount)} nơi`;
  /**
   * Same structure as `forwardPartial`, but it counts "nơi" (places) instead of conversations, so
   * the targets may be of mixed kinds.
   */
  readonly sendTargetsPartial = (
    reachedCount: unknown,
    failedTargetText: string,
    failureText: string,
  ): string =>
    `Đã gửi tới ${String(reachedCount)} nơi. Không gửi được tới ${failedTargetText}: ${failureText}`;
  readonly sendTargetsFailed = (targetName: string, failureText: string): string =>
    `Không gửi được tới ${targetName}: ${failureText}`;
  readonly shareSummaryFiles = (itemCount: number): string => `${itemCount} ảnh / tệp`;
  /**
   * The 20 MB limit is written into the sentence, so changing the limit in code also means editing
   * this text. `fileNames` is one string, so several names must be joined beforehand.
   */
  readonly shareFileTooLarge = (fileNames: string): string => `Không gửi được (quá 20 MB): ${fileNames}`;
  readonly selectedCountOf = (selectedCount: number, total: number): string =>
    `Đã chọn ${selectedCount}/${total}`;
  readonly multiSelectDoneCount = (selectedCount: number): string => `Xong (${selectedCount} đã chọn)`;
  /**
   * The count is typed `unknown`, so an absent value is accepted and shows as "undefined mục"; the
   * caller has to decide what to show until a count is known.
   */
  readonly pickerAlbumCount = (itemCount: unknown): string => `${String(itemCount)} mục`;

  // Calls and call history.
  readonly callEndedToast = (callDurationText: string): string => `Cuộc gọi kết thúc · ${callDurationText}`;
  readonly callSkippedToast = (peopleCount: number): string => `${peopleCount} người không thể nhận cuộc gọi`;
  readonly invitedToCall = (peopleCount: number): string => `Đã mời ${peopleCount} người vào cuộc gọi`;
  readonly incomingGroup = (callerName: unknown): string => `${String(callerName)} đang gọi nhóm`;
  /**
   * The app name here is a literal copy of `appTitle` and must be changed together with it.
   */
  readonly callVia = (callKindText: string): string => `${callKindText} · Vuvo Daza`;
  readonly linkCallConfirmVoice = (name: string): string => `Gọi thoại cho ${name}?`;
  readonly linkCallConfirmVideo = (name: string): string => `Gọi video cho ${name}?`;
  /**
   * Title first, then the number of calls: ("Nhóm A", 3) gives "Nhóm A (3)".
   */
  readonly callGroupName = (rowTitle: unknown, callCount: number): string =>
    `${String(rowTitle)} (${callCount})`;
  /**
   * Spells out in one comma-separated sentence what a row shows in compact form, so it makes sense
   * when read aloud. `latestSummary` and `latestTime` describe the newest call, and both arrive
   * already worded.
   */
  readonly callGroupRowSemantic = (
    rowTitle: unknown,
    callCount: number,
    latestSummary: string,
    latestTime: string,
  ): string => `${String(rowTitle)}, ${callCount} cuộc gọi, mới nhất: ${latestSummary}, ${latestTime}`;
  readonly menuViewGroupCalls = (callCount: number): string => `Xem ${callCount} cuộc gọi`;
  readonly menuHideCallGroup = (callCount: number): string => `Xoá ${callCount} cuộc khỏi nhật ký của tôi`;
  readonly hiddenCallGroupToast = (callsRemoved: number): string =>
    `Đã xoá ${callsRemoved} cuộc khỏi nhật ký cuộc gọi`;
  /**
   * For a removal that stopped partway. Removed comes before total: (2, 5, reason) gives "Đã xoá
   * 2/5 cuộc — " followed by the reason.
   */
  readonly hiddenCallGroupPartialToast = (
    callsRemoved: number,
    groupCallCount: number,
    failureText: string,
  ): string => `Đã xoá ${callsRemoved}/${groupCallCount} cuộc — ${failureText}`;
  /**
   * Takes the count before the title, the opposite of `callGroupName`, which also describes a
   * group of calls.
   */
  readonly callGroupSheetSubtitle = (callCount: number, rowTitle: string): string =>
    `${callCount} cuộc gọi · ${rowTitle}`;
  /**
   * The kind is placed between "Cuộc" and "đến", so it must be in lower case and must not repeat
   * "Cuộc": "gọi video" gives "Cuộc gọi video đến".
   */
  readonly callGroupItemIncoming = (callKindText: string): string => `Cuộc ${callKindText} đến`;
  readonly callGroupItemOutgoing = (callKindText: string): string => `Cuộc ${callKindText} đi`;

  // Sign-in, registration, password recovery and biometric sign-in.
  readonly loginWithBiometric = (biometricMethodLabel: string): string =>
    `Đăng nhập bằng ${biometricMethodLabel}`;
  /**
   * The same method label goes into every sentence of this biometric group, after "bằng" or
   * "Dùng", so it has to read naturally in mid-sentence. With "vân tay" this gives "Dùng vân tay
   * cho lần đăng nhập sau?".
   */
  readonly biometricOfferTitle = (biometricMethodLabel: string): string =>
    `Dùng ${biometricMethodLabel} cho lần đăng nhập sau?`;
  readonly biometricOfferBody = (biometricMethodLabel: string): string =>
    `Lần sau bạn có thể đăng nhập nhanh bằng ${biometricMethodLabel}, không cần nhập mật khẩu.`;
  readonly biometricOfferAccept = (biometricMethodLabel: string): string => `Dùng ${biometricMethodLabel}`;
  readonly biometricEnabledToast = (biometricMethodLabel: string): string =>
    `Đã bật đăng nhập bằng ${biometricMethodLabel}`;
  readonly biometricDisabledToast = (biometricMethodLabel: string): string =>
    `Đã tắt đăng nhập bằng ${biometricMethodLabel}`;
  readonly biometricScanReasonEnable = (biometricMethodLabel: string): string =>
    `Xác thực để bật đăng nhập bằng ${biometricMethodLabel}`;
  readonly biometricPasswordBody = (biometricMethodLabel: string): string =>
    `Nhập mật khẩu tài khoản Vuvo để bật đăng nhập bằng ${biometricMethodLabel}.`;
  /**
   * The result is a snapshot: the number does not count down by itself, so the label has to be
   * rebuilt on each tick. The same holds for the other texts that take `secondsLeft`.
   */
  readonly activationResendCountdown = (secondsLeft: number): string => `Gửi lại email (${secondsLeft}s)`;
  readonly activationExpires = (hours: number): string => `Liên kết có hiệu lực trong ${hours} giờ.`;
  readonly activationResent = (email: string): string =>
    `Đã gửi lại email kích hoạt tới ${email}. Vui lòng kiểm tra hộp thư.`;
  /**
   * "(nếu có)" keeps the sentence true for an account without a registered email, so the wording
   * does not depend on whether one exists.
   */
  readonly resetDescription = (accountName: string): string =>
    `Nhập mã xác nhận trong email đăng ký của tài khoản "${accountName}" (nếu có) và mật khẩu mới`;
  readonly resetResendIn = (secondsLeft: number): string => `Gửi lại mã (${secondsLeft}s)`;
  /**
   * Expects the attempts that remain after the failed one. Zero still produces a sentence, "còn 0
   * lần thử", so a used-up code needs a different text chosen by the caller.
   */
  readonly resetInvalidCodeAttempts = (attemptsLeft: number): string =>
    `Mã xác nhận không đúng (còn ${attemptsLeft} lần thử)`;
  readonly forgotRetryIn = (secondsLeft: number): string => `Thử lại sau ${secondsLeft}s`;

  // Settings, own account and the update screen.
  readonly appVersionLabel = (versionText: string): string => `Phiên bản ${versionText}`;
  /**
   * The "@" is added here, so the user name must come without one or it would show twice.
   */
  readonly accountSubtitle = (userName: unknown, roleAndOrgText: string): string =>
    `@${String(userName)} · ${roleAndOrgText}`;
  readonly accountSubtitleShort = (userName: unknown): string => `@${String(userName)}`;
  /**
   * Members first, organisations second. `syncNote` takes the same two counts in the opposite
   * order, and the compiler cannot catch a mix-up because both are numbers.
   */
  readonly contactsRowValue = (memberCount: number, organisationCount: number): string =>
    `${memberCount} thành viên · ${organisationCount} tổ chức`;
  readonly deleteAccountTooManyAttempts = (minutes: number): string =>
    `Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau ${minutes} phút.`;

  // Contacts, organisation chart, people picker, profiles, presence and work status.
  readonly contactsTitle = 'Danh bạ';
  readonly searchContactsHint = 'Tìm theo tên hoặc tài khoản';
  /**
   * Organisations first here: (4, 120) gives "… · 4 tổ chức · 120 thành viên".
   */
  readonly syncNote = (organisationCount: number, memberCount: number): string =>
    `Đồng bộ theo sơ đồ tổ chức Vuvo · ${organisationCount} tổ chức · ${memberCount} thành viên`;
  readonly orgChartNoteTitle = 'Tổ chức theo loại: Khối · Phòng · Team';
  readonly orgChartNoteBody = 'Các tổ chức được nhóm theo loại. Chạm một tổ chức để xem thành viên.';
  /**
   * Repeats the three organisation types named in `orgChartNoteTitle`, so a change to the types
   * touches both texts.
   */
  readonly orgChartRowSubtitle = (organisationCount: number): string =>
    `${organisationCount} tổ chức · Khối, Phòng, Team`;
  readonly membersCount = (memberCount: number): string => `${memberCount} thành viên`;
  /**
   * The number must match the window the filter applies, otherwise the label describes a different
   * result list.
   */
  readonly directoryFilterRecentSubtitle = (hours: number): string =>
    `Online hoặc hoạt động trong ${hours} giờ qua`;
  readonly directoryFilterClear = (filterLabel: string): string => `Bỏ lọc ${filterLabel}`;
  readonly directoryFilterRateLimited = (seconds: number): string =>
    `Bạn lọc quá nhanh, thử lại sau ${seconds} giây`;
  readonly directorySearchRateLimited = (seconds: number): string =>
    `Bạn tìm quá nhanh, thử lại sau ${seconds} giây`;
  readonly searchColleagueHint = 'Tìm đồng nghiệp';
  readonly groupNameHint = 'Đặt tên nhóm (không bắt buộc)';
  readonly selectedCount = (selectedCount: number): string => `Đã chọn ${selectedCount}`;
  readonly pickLimitReached = (selectionLimit: number): string =>
    `Chỉ chọn được tối đa ${selectionLimit} người.`;
  readonly pickCannotChat = 'Không nhắn tin được';
  readonly pickCannotCall = 'Không gọi được';
  readonly profileSendEmail = (email: string): string => `Gửi email tới ${email}`;
  readonly profileCallPhone = (phoneNumber: string): string => `Gọi ${phoneNumber}`;
  /**
   * Expects a phrase that already contains "trước": the output of `lastSeenMinutes(5)` gives "Hoạt
   * động 5 phút trước".
   */
  readonly activeAgo = (timeAgoText: unknown): string => `Hoạt động ${String(timeAgoText)}`;
  readonly workStatusUntil = (endTimeText: string): string => `đến ${endTimeText}`;
  readonly workStatusCounter = (charactersTyped: number, characterLimit: number): string =>
    `${charactersTyped}/${characterLimit}`;
  readonly workStatusSemantics = (statusLabel: string): string => `Trạng thái làm việc: ${statusLabel}`;

  // Announcement channels.
  readonly channelScopeLabel = 'Đối tượng xem';
  readonly channelScopeAll = 'Tất cả';
  readonly channelScopeLoadError = 'Không tải được danh mục đối tượng xem';
  readonly channelScopeZoneLabel = 'Trụ sở';
  readonly channelScopeZonePlaceholder = 'Chọn trụ sở';
  readonly channelScopeProvinceLabel = 'Vùng xem nhà';
  readonly channelScopeProvincePlaceholder = 'Chọn vùng xem nhà';
  /**
   * Holds as long as an empty selection is treated as no region restriction when the post is sent;
   * if that changes, this hint has to change as well.
   */
  readonly channelScopeProvinceHint = 'Bỏ trống để gửi tới mọi vùng';
  readonly channelPostRateLimited = (seconds: number): string =>
    `Đăng quá nhanh, thử lại sau ${seconds} giây`;
  /**
   * Takes text rather than a number, so a capped value such as "99+" can be read out as it
   * appears.
   */
  readonly channelUnreadSemantic = (unreadCountText: string): string =>
    `${unreadCountText} thông báo chưa đọc`;

  // Listings, customers and AI answer cards.
  readonly listingLabel = (listingTitle: string): string => `Nguồn nhà · ${listingTitle}`;
  readonly listingAttachPending = (listingTitle: string): string => `Nguồn nhà gửi kèm: ${listingTitle}`;
  readonly listingPickLabel = (listingTitle: string): string => `Chọn nguồn nhà ${listingTitle}`;
  /**
   * The parameter shares its name with the field without a clash, because a class field is reached
   * through `this` and not as a bare name.
   */
  readonly listingCode = (listingCode: string): string => `Mã ${listingCode}`;
  /**
   * The amount must already be divided down to billions of đồng and formatted: 2500000000 is
   * passed as "2,5" and gives "2,5 tỷ". Being text, it can keep the Vietnamese decimal comma.
   */
  readonly listingPriceBillion = (priceText: string): string => `${priceText} tỷ`;
  /**
   * One "tỷ" is 1000 "triệu", so an amount of 800 million goes here as "800". Sending that text to
   * the billion variant would overstate the price a thousandfold.
   */
  readonly listingPriceMillion = (priceText: string): string => `${priceText} triệu`;
  readonly listingArea = (areaText: string): string => `${areaText} m²`;
  readonly listingFrontage = (frontageText: string): string => `MT ${frontageText} m`;
  readonly listingFloors = (floorCount: number): string => `${floorCount} tầng`;
  readonly listingBedrooms = (bedroomCount: number): string => `${bedroomCount} PN`;
  readonly listingToilets = (toiletCount: number): string => `${toiletCount} WC`;
  readonly listingUpdatedAgo = (timeAgoText: string): string => `Cập nhật ${timeAgoText}`;
  readonly aiCardActiveCount = (activeListingCount: number): string =>
    `Đang hoạt động: ${activeListingCount}`;
  readonly aiCardListingCount = (listingCount: number): string => `Tổng tin: ${listingCount}`;
  /**
   * Takes text where `listingFloors` takes a number, so a range such as "3–4" fits as well.
   */
  readonly aiCardFloors = (floorsText: string): string => `${floorsText} tầng`;
  readonly customerPickLabel = (customerName: string): string => `Chọn khách ${customerName}`;
  readonly customerBirthYear = (birthYear: number): string => `SN ${birthYear}`;
  /**
   * Despite the field name, the sentence states how many times the customer was taken to viewings,
   * not a number of leads.
   */
  readonly customerLeadCount = (viewingCount: number): string => `Đã dẫn ${viewingCount} lần`;
  readonly customerBudgetFrom = (lowerBudgetText: string): string => `Từ ${lowerBudgetText} tỷ`;
  readonly customerBudgetTo = (upperBudgetText: string): string => `Đến ${upperBudgetText} tỷ`;
  /**
   * The unit appears once and covers both bounds, so both must be in billions: ("2", "3,5") gives
   * "2 – 3,5 tỷ". An empty bound would leave a stray dash, which is why one-sided budgets have the
   * two entries above.
   */
  readonly customerBudgetRange = (lowerBudgetText: string, upperBudgetText: string): string =>
    `${lowerBudgetText} – ${upperBudgetText} tỷ`;

  // Appointments.
  readonly appointmentWith = (otherPartyName: string): string => `Hẹn với ${otherPartyName}`;
  readonly appointmentWaitingFor = (name: string): string => `Chờ ${name} xác nhận`;
  readonly appointmentDay = (dayLabel: string, dateText: string): string => `${dayLabel}, ${dateText}`;
  readonly appointmentHours = (hours: number): string => `${hours} giờ`;
  /**
   * Minutes are the remainder after whole hours: 90 minutes is passed as (1, 30) and gives "1 giờ
   * 30 phút". For 120 minutes `appointmentHours(2)` reads better, as this one would end in "0
   * phút".
   */
  readonly appointmentHoursMinutes = (hours: number, minutes: number): string =>
    `${hours} giờ ${minutes} phút`;
  /**
   * Needs a nearest time, so it makes sense with at least one appointment today; with none there
   * is nothing to put after "gần nhất".
   */
  readonly appointmentsTodayStrip = (todayCount: number, nearestTime: string): string =>
    `📅 Lịch hẹn hôm nay (${todayCount}) · gần nhất ${nearestTime}`;
  /**
   * `customerLabel` has to be the very label the other party is shown, because the sentence quotes
   * it as what they see.
   */
  readonly appointmentCustomerVisibility = (customerLabel: string): string =>
    `Người kia chỉ thấy "${customerLabel}"; mã khách chỉ bạn thấy.`;

  // Super admin.
  readonly superViewSubtitle = (memberCount: number): string => `${memberCount} thành viên · Chỉ xem`;
  readonly superRowSubtitle = (memberCount: number, creationDateText: string): string =>
    `${memberCount} thành viên · tạo ${creationDateText}`;
  /**
   * Says that conversations the person has left are included, so it stays true as long as the
   * filter matches former members too.
   */
  readonly superFilterMemberHint = (memberName: unknown): string =>
    `Hội thoại có ${String(memberName)}, kể cả nơi đã rời`;
  readonly superInfoMembers = (memberCount: number): string => `Thành viên (${memberCount})`;
  readonly superInfoLeft = (leftCount: number): string => `Đã rời (${leftCount})`;
  readonly superInfoCreated = (dateText: string): string => `Tạo ${dateText}`;
  /**
   * Starts in lower case because it is worded to follow other text on the same line, unlike its
   * neighbours.
   */
  readonly superInfoLastMessage = (timeText: string): string => `tin gần nhất ${timeText}`;
  readonly superMemberJoined = (joinTimeText: string): string => `Vào ${joinTimeText}`;
  readonly superMemberJoinedLeft = (joinTimeText: string, leaveTimeText: string): string =>
    `Vào ${joinTimeText} · rời ${leaveTimeText}`;
  readonly superExportHeader = (conversationTitle: string, formatText: string, rangeText: string): string =>
    `${conversationTitle} · ${formatText} · ${rangeText}`;
  /**
   * Part numbers are shown as passed, so they must start from 1 across all the export texts for
   * the labels to agree.
   */
  readonly superExportPart = (partNumber: number, partRangeText: string): string =>
    `Phần ${partNumber} · ${partRangeText}`;
  readonly superExportSharePart = (partNumber: number): string => `Chia sẻ phần ${partNumber}`;
  readonly superExportPartLoading = (partNumber: number): string => `Đang tải phần ${partNumber}…`;
  readonly superExportPartPending = (partNumber: number): string => `Phần ${partNumber} chưa tải`;
  readonly superExportFromDate = (dateText: string): string => `Từ ${dateText}`;
  readonly superExportResumeIn = (waitText: string): string => `tiếp tục được sau ${waitText}`;
  readonly superExportResumeCountdown = (waitText: string): string => `Tiếp tục xuất · ${waitText}`;
  /**
   * Pass the first part that is not finished: with parts 1 to 3 done, pass 4. The text says
   * finished parts are kept, so they must still be available when it appears.
   */
  readonly superExportResumeNote = (resumePartNumber: number): string =>
    `Bạn xuất quá nhiều lần nên server tạm chặn. Phần đã xong vẫn giữ — bấm Tiếp tục xuất để tải tiếp từ phần ${resumePartNumber}, không phải xuất lại từ đầu.`;
  readonly superExportRateLimited = (seconds: number): string =>
    `Bạn xuất quá nhiều lần, thử lại sau ${seconds} giây.`;
  readonly memberDeleteTitle = (memberName: unknown): string => `Xoá tài khoản ${String(memberName)}?`;
  /**
   * Shows the code the user has to compare or enter. A null code would appear as the word "null"
   * and look like a real one.
   */
  readonly memberDeleteConfirmHelp = (memberName: unknown, accountCode: unknown): string =>
    `Mã tài khoản của ${String(memberName)}: ${String(accountCode)}`;
  readonly memberDeleteRetryIn = (remainingWait: string): string => `Thử lại sau ${remainingWait}`;
  readonly memberDeleteActionSemantic = (memberName: unknown): string =>
    `Xoá thành viên ${String(memberName)}`;
  readonly memberDeleteDone = (memberName: unknown): string => `Đã xoá tài khoản ${String(memberName)}`;

  // Push banners.
  readonly webinarPushReminder = (webinarTitle: string): string => `Cuộc họp sắp bắt đầu: ${webinarTitle}`;
  /**
   * The variant without a time exists because an empty `startTime` here would leave a dangling " ·
   * " at the end. The other paired push texts split for the same reason.
   */
  readonly webinarPushReminderAt = (webinarTitle: string, startTime: string): string =>
    `Cuộc họp sắp bắt đầu: ${webinarTitle} · ${startTime}`;
  readonly webinarPushStarted = (webinarTitle: string): string => `Cuộc họp đã bắt đầu: ${webinarTitle}`;
  readonly webinarPushInvited = (webinarTitle: string): string => `Bạn được mời: ${webinarTitle}`;
  readonly webinarPushInvitedAt = (webinarTitle: string, startTimeText: string): string =>
    `Bạn được mời: ${webinarTitle} · ${startTimeText}`;
  readonly webinarPushRescheduled = (webinarTitle: string): string => `Đổi giờ: ${webinarTitle}`;
  readonly webinarPushRescheduledAt = (webinarTitle: string, newStartTimeText: string): string =>
    `Đổi giờ: ${webinarTitle} · ${newStartTimeText}`;
  readonly webinarPushAnnounced = (webinarTitle: string): string => `Cuộc họp mới: ${webinarTitle}`;
  readonly webinarPushAnnouncedBy = (webinarTitle: string, announcerName: string): string =>
    `Cuộc họp mới: ${webinarTitle} · ${announcerName}`;
  readonly webinarPushCancelled = (webinarTitle: string): string => `Cuộc họp đã huỷ: ${webinarTitle}`;
  readonly webinarPushHostMissing = (webinarTitle: string): string =>
    `Cuộc họp chưa có chủ trì: ${webinarTitle}`;

  // List, detail, form and invitations.
  readonly webinarStartsAt = (startTimeText: string): string => `Bắt đầu ${startTimeText}`;
  readonly webinarViewers = (peopleCount: number): string => `${peopleCount} người`;
  readonly webinarHostLabel = (hostName: unknown): string => `Chủ trì: ${String(hostName)}`;
  /**
   * Pass the code as text if it can begin with zeros: the string "012" is kept, while the number
   * 12 has already lost the zero.
   */
  readonly webinarDetailCode = (joinCode: unknown): string => `Mã phòng: ${String(joinCode)}`;
  readonly webinarDetailMaxParticipantsLarge = (participantLimit: number): string =>
    `${participantLimit} người (vì nhiều diễn giả)`;
  /**
   * "trên" means above the limit, so a meeting of exactly that size is still allowed. This agrees
   * with "tối đa" in `webinarFormOpenAvLimitHint`: with a limit of 100, 100 people qualify and 101
   * do not.
   */
  readonly webinarDetailOpenAvLimitNote = (openAvParticipantLimit: number): string =>
    `Cuộc họp trên ${openAvParticipantLimit} người sẽ không mở mic/camera cho mọi người`;
  /**
   * The link comes last with no punctuation after it, so nothing gets absorbed into the address
   * when an app turns it into a tappable link.
   */
  readonly webinarShareText = (webinarTitle: unknown, inviteLink: unknown): string =>
    `Mời tham gia cuộc họp trực tuyến "${String(webinarTitle)}": ${String(inviteLink)}`;
  readonly webinarInviteSending = (sentCount: number, totalCount: number): string =>
    `Đang gửi… ${sentCount}/${totalCount}`;
  /**
   * Expects the calendar month from 1 to 12. `Date.getMonth()` counts from 0, so its result needs
   * 1 added.
   */
  readonly webinarFormTitleHint = (month: number): string => `Họp đào tạo môi giới tháng ${month}`;
  readonly webinarFormHostMe = (ownName: unknown): string => `${String(ownName)} (bạn)`;
  readonly webinarFormInviteesLabel = (inviteeCount: number): string => `Người được mời (${inviteeCount})`;
  readonly webinarFormSpeakersLabel = (speakerCount: number, speakerLimit: number): string =>
    `Diễn giả (${speakerCount}/${speakerLimit})`;
  readonly webinarFormSecretariesLabel = (secretaryCount: number, secretaryLimit: number): string =>
    `Thư ký (${secretaryCount}/${secretaryLimit})`;
  readonly webinarFormOpenAvLimitHint = (openAvParticipantLimit: number): string =>
    `Mở mic/camera cho mọi người chỉ áp dụng cho cuộc họp tối đa ${openAvParticipantLimit} người`;
  readonly webinarErrSpeakersTooMany = (speakerLimit: number): string => `Tối đa ${speakerLimit} diễn giả`;
  /**
   * Appends to a finished success text instead of replacing it: the save went through and just the
   * announcement was skipped.
   */
  readonly webinarAnnounceSkipped = (savedToastText: string): string =>
    `${savedToastText} · Đã quá giới hạn thông báo hôm nay`;
  readonly webinarAssignHostConfirmBody = (newHostName: unknown): string =>
    `${String(newHostName)} sẽ làm chủ trì cuộc họp này.`;

  // Joining, waiting, switching and removal.
  readonly webinarErrorFullMax = (participantLimit: number): string =>
    `Phòng họp đã đầy (tối đa ${participantLimit} người)`;
  readonly webinarErrorKicked = (secondsUntilRejoin: number): string =>
    `Bạn vừa bị mời ra khỏi cuộc họp. Có thể vào lại sau ${secondsUntilRejoin} giây.`;
  /**
   * Repeats the second sentence of `webinarErrorKicked` alone, for a place that already explains
   * the removal and needs the remaining time.
   */
  readonly webinarKickedSelfCountdown = (secondsLeft: number): string =>
    `Có thể vào lại sau ${secondsLeft} giây.`;
  readonly webinarRejoinCountdown = (secondsLeft: number): string => `Vào lại (${secondsLeft})`;
  readonly webinarJoinCodeNotStartedAt = (startTimeText: string): string =>
    `Cuộc họp chưa bắt đầu — bắt đầu lúc ${startTimeText}`;
  /**
   * Says that the screen enters the room by itself once the host starts, so it belongs on a screen
   * that watches for that start.
   */
  readonly webinarWaitingBody = (startTimeText: string): string =>
    `Bắt đầu lúc ${startTimeText}. Màn này tự vào phòng khi người chủ trì bắt đầu.`;
  /**
   * Takes the title of the meeting being left, not of the one being joined.
   */
  readonly webinarSwitchBody = (currentWebinarTitle: string): string =>
    `Bạn đang trong “${currentWebinarTitle}”. Rời phòng đó để vào phòng này?`;

  // Microphone and camera slots, requests and idle microphone.
  readonly webinarAvSlotMicCount = (microphonesInUse: number): string => `Mic ${microphonesInUse}`;
  readonly webinarAvSlotMicCountOf = (microphonesInUse: number, microphoneLimit: number): string =>
    `Mic ${microphonesInUse}/${microphoneLimit}`;
  readonly webinarAvSlotCameraCount = (camerasInUse: number): string => `Camera ${camerasInUse}`;
  readonly webinarAvSlotCameraCountOf = (camerasInUse: number, cameraLimit: number): string =>
    `Camera ${camerasInUse}/${cameraLimit}`;
  readonly webinarAvSlotMicLimit = (microphoneSlotLimit: number): string =>
    `Đã đủ ${microphoneSlotLimit} người mở mic, vui lòng đợi`;
  readonly webinarAvSlotCameraLimit = (cameraSlotLimit: number): string =>
    `Đã đủ ${cameraSlotLimit} người mở camera, vui lòng đợi`;
  /**
   * About the camera total of the whole room rather than the slots in the entry above, so it
   * offers the microphone as something still possible.
   */
  readonly webinarAvSlotVideoBudgetN = (roomCameraLimit: number): string =>
    `Phòng đã đủ ${roomCameraLimit} camera — bạn vẫn có thể bật mic`;
  /**
   * This and the next two match the three limit texts above but end by saying that a request was
   * sent, so they apply once the request is actually queued.
   */
  readonly webinarAvRequestQueuedMic = (microphoneSlotLimit: number): string =>
    `Đã đủ ${microphoneSlotLimit} người mở mic — đã gửi yêu cầu, chờ quản lý phòng cấp`;
  readonly webinarAvRequestQueuedCamera = (cameraSlotLimit: number): string =>
    `Đã đủ ${cameraSlotLimit} người mở camera — đã gửi yêu cầu, chờ quản lý phòng cấp`;
  readonly webinarAvRequestQueuedCameraBudget = (roomCameraLimit: number): string =>
    `Phòng đã đủ ${roomCameraLimit} camera — đã gửi yêu cầu, chờ quản lý phòng cấp`;
  readonly webinarAvRequestIncomingMic = (requesterName: unknown): string =>
    `${String(requesterName)} đang chờ cấp mic`;
  readonly webinarAvRequestIncomingCamera = (requesterName: unknown): string =>
    `${String(requesterName)} đang chờ cấp camera`;
  /**
   * Written for a screen reader: the unit is the full word "giây" and the tap action is spoken,
   * where the visible labels shorten it to "s".
   */
  readonly webinarAvRequestPendingMicA11y = (secondsLeft: number): string =>
    `Đang chờ cấp mic, còn ${secondsLeft} giây. Chạm để huỷ`;
  readonly webinarAvRequestPendingCameraA11y = (secondsLeft: number): string =>
    `Đang chờ cấp camera, còn ${secondsLeft} giây. Chạm để huỷ`;
  readonly webinarAvRequestsTitle = (pendingRequestCount: number): string =>
    `Đang chờ cấp mic / camera (${pendingRequestCount})`;
  /**
   * Both numbers are slots still free, not slots in use: (2, 1) gives "Dự phòng: mic còn 2 ·
   * camera còn 1".
   */
  readonly webinarAvRequestsReserve = (freeMicSlots: number, freeCameraSlots: number): string =>
    `Dự phòng: mic còn ${freeMicSlots} · camera còn ${freeCameraSlots}`;
  readonly webinarAvRequestSourceMic = (secondsLeft: number): string => `Mic · còn ${secondsLeft} s`;
  readonly webinarAvRequestSourceCamera = (secondsLeft: number): string => `Camera · còn ${secondsLeft} s`;
  /**
   * Names no device, so the same label serves microphone and camera; the caller passes the free
   * count for whichever is being granted.
   */
  readonly webinarAvRequestGrantReserve = (freeSlots: number): string => `Cấp · còn ${freeSlots}`;
  readonly webinarAvRequestHardCapChip = (cameraLimit: number): string => `trần ${cameraLimit} cam`;
  readonly webinarAvRequestGrantDoneMic = (requesterName: unknown): string =>
    `Đã cấp mic cho ${String(requesterName)}`;
  readonly webinarAvRequestGrantDoneCamera = (requesterName: unknown): string =>
    `Đã cấp camera cho ${String(requesterName)}`;
  /**
   * The argument is the person who will receive the microphone. The person losing it is what the
   * user is being asked to choose.
   */
  readonly webinarAvSwapPickerTitleMic = (requesterName: unknown): string =>
    `Thu mic của ai để cấp cho ${String(requesterName)}?`;
  readonly webinarAvSwapPickerTitleCamera = (requesterName: unknown): string =>
    `Thu camera của ai để cấp cho ${String(requesterName)}?`;
  readonly webinarAvSwapTargetNotHoldingMic = (personName: unknown): string =>
    `${String(personName)} không còn giữ lượt mic — chọn người khác`;
  readonly webinarAvSwapTargetNotHoldingCamera = (personName: unknown): string =>
    `${String(personName)} không còn giữ lượt camera — chọn người khác`;
  /**
   * The person losing the slot comes first, the one receiving it second. Both are `unknown`, so a
   * swap compiles and reports the reverse of what happened.
   */
  readonly webinarAvRequestSwapDoneMic = (takenFromName: unknown, requesterName: unknown): string =>
    `Đã thu mic của ${String(takenFromName)} và cấp cho ${String(requesterName)}`;
  readonly webinarAvRequestSwapDoneCamera = (takenFromName: unknown, requesterName: unknown): string =>
    `Đã thu camera của ${String(takenFromName)} và cấp cho ${String(requesterName)}`;
  readonly webinarAvCameraHardCapSwapOnly = (roomCameraLimit: number): string =>
    `Phòng đã đủ ${roomCameraLimit} camera — chỉ có thể thu camera của người khác rồi cấp`;
  readonly webinarApproveMicOnlyToastN = (roomCameraLimit: number): string =>
    `Đã duyệt — chỉ cấp mic vì phòng đã đủ ${roomCameraLimit} camera`;
  readonly webinarAvAudienceSection = (peopleCount: number): string =>
    `Khán giả đang bật mic / camera (${peopleCount})`;
  readonly webinarMicIdleCountdown = (secondsLeft: number): string =>
    `Im lặng — mic tự tắt sau ${secondsLeft} s · nói để giữ mic`;
  /**
   * Spoken form of the countdown above: the dash and the middle dot become plain commas and "s"
   * becomes "giây".
   */
  readonly webinarMicIdleCountdownA11y = (secondsLeft: number): string =>
    `Im lặng, mic tự tắt sau ${secondsLeft} giây`;

  // Participants, stage, guests and moderation.
  readonly webinarParticipantsChipLabel = (participantCountText: string): string =>
    `Người tham gia: ${participantCountText}`;
  readonly webinarParticipantsChipHands = (raisedHandCount: number): string =>
    `${raisedHandCount} người đang giơ tay`;
  readonly webinarParticipantsChipRequests = (requestCount: number): string =>
    `${requestCount} yêu cầu mic / camera`;
  readonly webinarParticipantsTotalWithGuests = (peopleCount: number, guestCount: number): string =>
    `${peopleCount} người · ${guestCount} khách`;
  readonly webinarParticipantsMatches = (matchCount: number): string => `${matchCount} kết quả`;
  readonly webinarParticipantsGroup = (groupLabel: string, peopleCount: number): string =>
    `${groupLabel} (${peopleCount})`;
  readonly webinarPeopleHandsGroup = (raisedHandCount: number): string => `Đang giơ tay (${raisedHandCount})`;
  readonly webinarHandsSection = (peopleCount: number): string => `Giơ tay (${peopleCount})`;
  readonly webinarStageSection = (peopleCount: number): string => `Trên sân khấu (${peopleCount})`;
  readonly webinarOffStageSection = (peopleCount: number): string => `Đang được mời xuống (${peopleCount})`;
  readonly webinarBlockedSection = (blockedGuestCount: number): string => `Đã chặn (${blockedGuestCount})`;
  readonly webinarParticipantMoreActions = (participantName: unknown): string =>
    `Thao tác khác với ${String(participantName)}`;
  readonly webinarPinLockedHint = (pinnedPersonName: string): string =>
    `Chủ trì đang ghim ${pinnedPersonName} cho tất cả`;
  readonly webinarGuestInfoWaiting = (waitingGuests: number): string =>
    `Khách từ bản web: ${waitingGuests} đang chờ vào`;
  readonly webinarGuestInfoJoined = (joinedGuests: number): string =>
    `Khách từ bản web: ${joinedGuests} đang dự`;
  /**
   * For when both counts are above zero: (2, 1) gives "… 2 đang dự · 1 đang chờ vào". The two
   * entries above cover one group alone, so that no "0" is shown.
   */
  readonly webinarGuestInfoJoinedWaiting = (joinedGuests: number, waitingGuests: number): string =>
    `Khách từ bản web: ${joinedGuests} đang dự · ${waitingGuests} đang chờ vào`;
  readonly webinarGuestBlockTitle = (guestName: string): string => `Chặn ${guestName}?`;
  readonly webinarGuestKickedToast = (guestName: string): string => `Đã mời ${guestName} ra`;
  readonly webinarGuestBlockedToast = (guestName: string): string => `Đã chặn ${guestName}`;
  /**
   * The name speaks of a guest not being found, while the text tells the user that the guest has
   * left the meeting.
   */
  readonly webinarGuestNotFound = (guestName: string): string => `${guestName} đã rời cuộc họp`;
  readonly webinarUnblockedToast = (guestName: string): string => `Đã bỏ chặn ${guestName}`;
  readonly webinarKickNotJoined = (personName: string): string => `${personName} chưa vào cuộc họp này`;

  // Screen sharing.
  readonly webinarScreenShareLabel = (sharerName: unknown): string =>
    `${String(sharerName)} đang chia sẻ màn hình`;
  readonly webinarScreenShareTakeoverTitle = (currentSharerName: unknown): string =>
    `Chia sẻ thay ${String(currentSharerName)}?`;
  /**
   * Shown before the takeover and names the person whose sharing will stop.
   * `webinarScreenShareReplaced` is the other side of the same event, addressed to that person and
   * naming the new sharer.
   */
  readonly webinarScreenShareTakeoverBody = (currentSharerName: unknown): string =>
    `Mỗi lúc chỉ một người chia sẻ. Khi bạn bắt đầu, màn hình của ${String(currentSharerName)} sẽ dừng chia sẻ.`;
  readonly webinarScreenShareReplaced = (newSharerName: unknown): string =>
    `${String(newSharerName)} đã chia sẻ thay bạn. Màn hình của bạn đã dừng chia sẻ.`;
}
