package com.lumetra.merchant.wxapi;

import xu.li.cordova.wechat.EntryActivity;

/** WeChat looks for this class in the app's own package; the plugin's activity does the work. */
public class WXEntryActivity extends EntryActivity {}
