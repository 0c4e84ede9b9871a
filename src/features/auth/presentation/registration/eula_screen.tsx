/*
 * Holds the agreement as a single string and draws it under a bar with a back button. The contact
 * address is inserted into sections 4 and 6 from one constant, so both change together. Blank
 * lines in the string are the only division between sections, and the page adds no markup of its
 * own, which lets a selection run across all of them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';

import { RegisterTexts } from './register_texts';

/** Where violations are reported and complaints go. */
export const eulaContactEmail = 'hotro@vuvo.vn';

/** The end-user licence agreement every new account accepts. */
export const eulaText = `THOẢ THUẬN NGƯỜI DÙNG CUỐI (EULA) — VUVO VAVI

1. Chấp nhận điều khoản. Khi tạo tài khoản và sử dụng Vuvo Daza, bạn đồng ý với toàn bộ thoả thuận này. Tài khoản của bạn được dùng chung với app Vuvo.

2. Nội dung do người dùng gửi. Bạn chịu trách nhiệm về mọi nội dung mình gửi hoặc chia sẻ: tin nhắn, hình ảnh, video, tệp, tin nhắn thoại, tin đăng, bài đăng trong kênh và nội dung của cuộc gọi, cuộc họp trực tuyến.

3. KHÔNG DUNG THỨ nội dung phản cảm và hành vi lạm dụng. Nghiêm cấm nội dung khiêu dâm, bạo lực, thù ghét, phân biệt đối xử, quấy rối, đe doạ, spam, lừa đảo, tin giả, vi phạm bản quyền tác giả hoặc xâm phạm quyền riêng tư. Người dùng có hành vi lạm dụng sẽ không được dung thứ dưới bất kỳ hình thức nào.

4. Báo cáo và xử lý. Bạn có thể báo cáo nội dung hoặc người dùng vi phạm qua email ${eulaContactEmail}. Mọi báo cáo đều được xem xét và xử lý trong vòng 24 giờ bằng cách gỡ bỏ nội dung vi phạm và khoá tài khoản của người vi phạm.

5. Chấm dứt. Công ty có quyền tạm ngưng hoặc xoá tài khoản vi phạm thoả thuận này mà không cần báo trước.

6. Liên hệ. Mọi thắc mắc và khiếu nại xin gửi về ${eulaContactEmail}.`;

/** The "/login/register/eula" page: the agreement as one selectable, scrolling text. */
export function EulaScreen() {
  // The top inset pads the whole page, keeping the bar clear of the status area, while the bottom
  // inset pads the scrolled content, so the last line can be scrolled above the system area.
  const insets = useSafeInsets();
  return (
    <View testID="eula.page" style={[styles.page, { paddingTop: insets.top }]}>
      <BackTopBar title={RegisterTexts.termsLink} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
      >
        <AppText
          testID="eula.body"
          selectable
          style={{ fontSize: 14, color: AppNeutralColors.text, lineHeight: 1.5 }}
        >
          {eulaText}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * The more specific `paddingBottom` given on the page wins over the 20 of `body`: with a bottom
 * inset of 34 the text ends 58 above the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(AppNeutralColors.white) },
  scroll: { flex: 1 },
  body: { padding: 20 },
});
