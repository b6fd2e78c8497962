#!/bin/sh
# Makes the short lecture videos of the demo (needs Debian's ffmpeg and espeak-ng):
#   sh services/legal-server/seed-assets/content/make-videos.sh
# A spoken sentence over a still with the lecture's title; VP9 and Opus in WebM.
set -eu
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

make() { # file, title, first line, second line
  espeak-ng -v cmn -s 150 -w "$TMP/speech.wav" "$3$4"
  len=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$TMP/speech.wav")
  half=$(echo "$len" | awk '{ printf "%.2f", $1 * 0.4 }')
  ffmpeg -hide_banner -loglevel error -y -loop 1 -framerate 15 -i office.jpg -i "$TMP/speech.wav" \
    -f lavfi -i "color=c=white:s=600x6:r=15" \
    -filter_complex "[0:v]scale=640:360,boxblur=6,eq=brightness=-0.12,drawbox=x=0:y=250:w=640:h=110:color=black@0.45:t=fill,\
drawtext=fontfile=$FONT:text='法治大讲堂':fontcolor=white:fontsize=44:x=(w-text_w)/2:y=70,\
drawtext=fontfile=$FONT:text='$2':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=140,\
drawtext=fontfile=$FONT:text='$3':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=282:enable='lt(t,$half)',\
drawtext=fontfile=$FONT:text='$4':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=282:enable='gte(t,$half)',\
drawtext=fontfile=$FONT:text='Tolvane区司法局':fontcolor=white@0.8:fontsize=16:x=20:y=20[bg];\
[bg][2:v]overlay=x='-600+600*t/$len':y=340[v]" \
    -map "[v]" -map 1:a -t "$len" -c:v libvpx-vp9 -b:v 0 -crf 45 -deadline good -cpu-used 4 -row-mt 1 -pix_fmt yuv420p \
    -c:a libopus -b:a 24k -ac 1 "$1"
}

make lecture-1.webm '第一讲 劳动合同的签订与解除' '欢迎收看法治大讲堂。' '本期我们讲一讲劳动合同的签订与解除。'
make lecture-2.webm '第二讲 婚姻家庭与继承' '欢迎收看法治大讲堂。' '本期我们讲一讲婚姻家庭与遗产继承。'
make lecture-3.webm '第三讲 怎样申请法律援助' '欢迎收看法治大讲堂。' '本期我们讲一讲怎样申请法律援助。'
make lecture-4.webm '第四讲 民间借贷要注意什么' '欢迎收看法治大讲堂。' '本期我们讲一讲民间借贷要注意什么。'
make lecture-5.webm '第五讲 交通事故的损害赔偿' '欢迎收看法治大讲堂。' '本期我们讲一讲交通事故的损害赔偿。'
make lecture-6.webm '第六讲 消费者权益保护' '欢迎收看法治大讲堂。' '本期我们讲一讲消费者权益保护。'
make lecture-7.webm '第七讲 未成年人保护' '欢迎收看法治大讲堂。' '本期我们讲一讲未成年人保护。'
make lecture-8.webm '第八讲 老年人权益保障' '欢迎收看法治大讲堂。' '本期我们讲一讲老年人权益保障。'
make lecture-9.webm '第九讲 人民调解与司法确认' '欢迎收看法治大讲堂。' '本期我们讲一讲人民调解与司法确认。'
make lecture-10.webm '第十讲 防范电信网络诈骗' '欢迎收看法治大讲堂。' '本期我们讲一讲怎样防范电信网络诈骗。'
make lecture-11.webm '第十一讲 物业服务纠纷' '欢迎收看法治大讲堂。' '本期我们讲一讲物业服务纠纷。'
make lecture-12.webm '第十二讲 农村土地承包' '欢迎收看法治大讲堂。' '本期我们讲一讲农村土地承包。'
